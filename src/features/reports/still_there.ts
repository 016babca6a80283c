import type { LocationFix } from '../../core/location/index.ts';
import { Notifier, notifierProvider } from '../../core/providers/index.ts';

// stand-in: the still-there prompt will pick the nearest visible report or road feature to ask the driver about, show it for 10 s and speak it; here no prompt is ever up.
/** The still-there prompt on show, if any. */
export class StillThereController extends Notifier<undefined> {
  build(): undefined {
    return undefined;
  }

  check(_fix: LocationFix, _isTurnDue = false, _isAlertShowing = false): void {}
}

export const stillThereProvider = notifierProvider(() => new StillThereController(), {
  name: 'stillThereProvider',
});

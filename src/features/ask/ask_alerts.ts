import { notifierProvider } from '../../core/providers/index.ts';
import { StoredSetting } from '../../core/settings/stored_setting.ts';

/**
 * Whether nearby drivers' questions about places may reach this user, stored as "true" or
 * "false" under "ask.alerts". Anything but exactly "false" counts as on, and so does a
 * value still loading or a store that could not be read. `set` shows the new value at once;
 * a failed write fails the call and keeps the new value for this run.
 */
export class AskAlertsController extends StoredSetting<boolean> {
  readonly key = 'ask.alerts';
  readonly fallback = true;

  protected parse(text: string | undefined): boolean {
    return text !== 'false';
  }

  protected format(value: boolean): string {
    return value ? 'true' : 'false';
  }

  set(on: boolean): Promise<void> {
    return this.change(on);
  }
}

export const askAlertsProvider = notifierProvider(() => new AskAlertsController(), {
  name: 'askAlertsProvider',
});

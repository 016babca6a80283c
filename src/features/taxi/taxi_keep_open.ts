import { Notifier, notifierProvider } from '../../core/providers/index.ts';

/**
 * Whether the driver still has to be told to keep the app on screen: a browser page off
 * screen sends no positions and gets no requests. Set each time driver mode switches on;
 * the home listener takes it once and shows the reminder, also when it mounts later.
 */
export class TaxiKeepOpenController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  remind(): void {
    this.state = true;
  }

  /** True once per reminder. */
  take(): boolean {
    if (!this.state) return false;
    this.state = false;
    return true;
  }
}

export const taxiKeepOpenProvider = notifierProvider(() => new TaxiKeepOpenController(), {
  name: 'taxiKeepOpenProvider',
});

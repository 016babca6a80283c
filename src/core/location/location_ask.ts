import { Notifier, notifierProvider } from '../providers/index.ts';

/**
 * Whether the position source may put the permission question to the user by itself. The
 * app holds it back from the start until the first run's location gate has passed, so the
 * system's (or browser's) question comes only from the gate's own button, never over a page
 * that has not asked yet. Free unless someone holds it.
 */
export class LocationAskController extends Notifier<boolean> {
  build(): boolean {
    return true;
  }

  hold(): void {
    this.state = false;
  }

  release(): void {
    if (this.mounted) this.state = true;
  }
}

export const locationAskFreeProvider = notifierProvider(() => new LocationAskController(), {
  name: 'locationAskFreeProvider',
});

import { Notifier, notifierProvider } from '../../core/providers/index.ts';

/** How many drivers the backend counts near the area the map shows; none until it says. */
export class DriversNearbyController extends Notifier<number | undefined> {
  build(): number | undefined {
    return undefined;
  }

  /** Stores the count when it differs, so listeners hear only real changes. */
  set(count: number | undefined): void {
    if (count !== this.state) this.state = count;
  }
}

/** Kept for the whole run: the pill keeps its last count when the map goes. */
export const driversNearbyProvider = notifierProvider(() => new DriversNearbyController(), {
  name: 'driversNearbyProvider',
});

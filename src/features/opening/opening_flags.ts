// The small holders every piece of the opening reads: its clock, how many live maps are
// drawn, and whether it must stay out because the user is on the road or the app is not in
// front.
import { ObservableValue } from '../../core/async/observable_value.ts';
import { appForegroundProvider, carScreenProvider } from '../../core/lifecycle/app_foreground.ts';
import { drivingGpsProvider } from '../../core/location/map_follow.ts';
import { Notifier, notifierProvider, provider } from '../../core/providers/index.ts';
import { themeModeProvider } from '../../core/settings/theme_mode.ts';

/** The opening clock in seconds; empty whenever no Earth opening runs. Only the driver writes it. */
export const openingClockProvider = provider(() => new ObservableValue<number | null>(null), {
  name: 'openingClockProvider',
});

/** How many live maps are drawn. */
export class OpeningMapsReadyController extends Notifier<number> {
  build(): number {
    return 0;
  }

  add(): void {
    if (!this.mounted) return;
    this.state = this.state + 1;
  }

  remove(): void {
    if (!this.mounted || this.state <= 0) return;
    this.state = this.state - 1;
  }
}

export const openingMapsReadyProvider = notifierProvider(() => new OpeningMapsReadyController(), {
  name: 'openingMapsReadyProvider',
});

export const openingMapReadyProvider = provider((ref) => ref.watch(openingMapsReadyProvider) >= 1, {
  name: 'openingMapReadyProvider',
});

/** The car screen is connected or driving-grade positions are on. */
export const openingOnTheRoadProvider = provider(
  (ref) => ref.watch(carScreenProvider) || ref.watch(drivingGpsProvider),
  { name: 'openingOnTheRoadProvider' },
);

export const openingMustStayOutProvider = provider(
  (ref) => ref.watch(openingOnTheRoadProvider) || !ref.watch(appForegroundProvider),
  { name: 'openingMustStayOutProvider' },
);

export const openingNightProvider = provider((ref) => ref.watch(themeModeProvider) === 'dark', {
  name: 'openingNightProvider',
});

/**
 * Whether an opening covers the app (the launch cover, the splash or the Earth opening),
 * so that what would speak to the user over it (a help request nearby) waits until the
 * opening has handed over. The app's outer layer keeps it; without one nothing covers.
 */
export class OpeningCoversController extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(covers: boolean): void {
    if (this.mounted) this.state = covers;
  }
}

export const openingCoversProvider = notifierProvider(() => new OpeningCoversController(), {
  name: 'openingCoversProvider',
});

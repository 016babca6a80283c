import { debugLog, failureTag } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { distanceM } from '../../core/geo/geometry.ts';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import { locationProvider } from '../../core/location/index.ts';
import { clockProvider, Notifier, notifierProvider } from '../../core/providers/index.ts';
import { streetAt } from '../search/index.ts';

/** A new street look-up needs this much movement since the last one … */
export const streetLookupMetres = 40;
/** … and this much time since it began. */
export const streetLookupMs = 10_000;

/**
 * The name of the street at the driver's position, without asking the backend on every
 * fix: one look-up at a time, and a new one only after both 40 m and 10 s since the last.
 * The first waits until the first screen has drawn.
 */
export class CurrentStreetController extends Notifier<string | undefined> {
  #last: { point: GeoPoint; at: number } | undefined;
  #inFlight = false;

  build(): string | undefined {
    this.ref.listen(
      locationProvider,
      (value) => {
        if (value.hasValue && value.value) this.#maybeAsk(new GeoPoint(value.value.lat, value.value.lng));
      },
      { fireImmediately: true },
    );
    return undefined;
  }

  #maybeAsk(point: GeoPoint): void {
    const now = this.ref.read(clockProvider).now();
    if (this.#inFlight) return;
    const last = this.#last;
    if (last && (distanceM(last.point, point) < streetLookupMetres || now - last.at < streetLookupMs)) return;
    this.#inFlight = true;
    this.#last = { point, at: now };
    // The look-up's code and its request wait for the first screen, behind the map's tiles.
    const container = this.ref.container;
    void afterFirstScreen(container)
      .then(() => streetAt(container, point))
      .then(
        (answer) => {
          const street = answer?.trim();
          if (this.mounted) this.state = street ? street : undefined;
        },
        (e: unknown) => debugLog(`Street name unavailable: ${failureTag(e)}`),
      )
      .finally(() => {
        this.#inFlight = false;
      });
  }
}

/** The street being driven, or none; starts afresh each time a screen watches it anew. */
export const currentStreetProvider = notifierProvider(() => new CurrentStreetController(), {
  name: 'currentStreetProvider',
  autoDispose: true,
});

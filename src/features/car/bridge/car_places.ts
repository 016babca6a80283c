import { distanceM } from '../../../core/geo/index.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import { double } from '../../../platform/channels/index.ts';
import { type Destination, type Place, samePlaceId } from '../../places/index.ts';

/** The kinds a place has on the car screen. */
export type CarPlaceKind = 'home' | 'work' | 'saved' | 'recent' | 'search';

/** A recent place this close to a saved one is the saved one. */
export const carSamePlaceM = 30;

const homeName: Readonly<Record<LocaleName, string>> = { en: 'Home', ar: 'البيت' };
const workName: Readonly<Record<LocaleName, string>> = { en: 'Work', ar: 'الدوام' };

/** The place map of a destination; `name` replaces the destination's own. */
export function carPlace(
  destination: Destination,
  kind: CarPlaceKind,
  name?: string,
): Record<string, unknown> {
  return {
    id: destination.id,
    kind,
    name: name ?? destination.name,
    address: destination.address ?? null,
    lat: double(destination.point.lat),
    lng: double(destination.point.lng),
  };
}

/**
 * The "places" list: home and work by their own names, the user's own saved places in their
 * order, then the recents that are not a saved place (by id, or within 30 m of one).
 */
export function carPlacesMessage(
  saved: readonly Place[],
  recents: readonly Destination[],
  locale: LocaleName,
): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  const home = saved.find((p) => p.kind === 'home');
  if (home) out.push(carPlace(home.toDestination(), 'home', homeName[locale]));
  const work = saved.find((p) => p.kind === 'work');
  if (work) out.push(carPlace(work.toDestination(), 'work', workName[locale]));
  for (const p of saved) if (p.kind === 'custom') out.push(carPlace(p.toDestination(), 'saved'));
  for (const r of recents) {
    const isSaved = saved.some(
      (p) => samePlaceId(p.destinationId, r.id) || distanceM(p.point, r.point) <= carSamePlaceM,
    );
    if (!isSaved) out.push(carPlace(r, 'recent'));
  }
  return out;
}

import type { GeoPoint } from '../../core/geo/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { taxiMapTexts } from '../../l10n/gen/taxi_map.ts';
import { formatDistance } from '../routing/index.ts';
import { formatTaxiPrice, taxiFirstName } from './taxi_format.ts';
import type { TaxiRequest } from './taxi_models.ts';
import type { TaxiDriverState } from './taxi_request.ts';

export const taxiPersonAsset = 'assets/taxi/taxi-person.png';

/** One speech bubble over a pickup point. */
export interface TaxiBubble {
  readonly id: string;
  readonly point: GeoPoint;
  readonly title: string;
  /** May be empty. */
  readonly subtitle: string;
  readonly selected: boolean;
  /** The user's own waiting request. */
  readonly own: boolean;
}

/** At most this many bubbles are drawn, one image slot each. */
export const taxiBubbleSlotCount = 12;

/**
 * The bubbles on the map, first match wins: the passenger's own open request, else the
 * driver's accepted job, else the open requests offered to an online driver.
 */
export function taxiBubblesOf(
  driver: TaxiDriverState,
  selectedId: string | undefined,
  l10n: AppLocalizations,
  locale: string,
  passenger: TaxiRequest | undefined,
): TaxiBubble[] {
  const t = l10n.texts(taxiMapTexts);
  if (passenger?.pickup && passenger.status === 'open') {
    const n = passenger.taxisNearby.length;
    return [
      {
        id: `mine-${passenger.id}`,
        point: passenger.pickup,
        title: t.waitHere,
        subtitle: n === 0 ? t.noTaxiNear : t.taxisNear(n, l10n.digits(n)),
        selected: false,
        own: true,
      },
    ];
  }
  const job = driver.job;
  if (job) {
    if (job.status !== 'accepted' || !job.pickup) return [];
    const first = job.passengerName.trim() === '' ? '' : taxiFirstName(job.passengerName);
    return [
      {
        id: `job-${job.id}`,
        point: job.pickup,
        title: first === '' ? t.passenger : first,
        subtitle: formatTaxiPrice(job.priceIqd, l10n, locale),
        selected: false,
        own: false,
      },
    ];
  }
  if (!driver.online) return [];
  return driver.requests.slice(0, taxiBubbleSlotCount).map((r) => {
    const dest = r.destLabel.trim();
    const parts = [formatTaxiPrice(r.priceIqd, l10n, locale), formatDistance(l10n, locale, r.distanceM)];
    return {
      id: r.id,
      point: r.pickup,
      title: t.someoneNeeds,
      subtitle: (dest === '' ? parts : [dest, ...parts]).join(' · '),
      selected: r.id === selectedId,
      own: false,
    };
  });
}

/**
 * Image slots for the first 12 bubbles: a bubble keeps the slot it had, the others take
 * the lowest free ones in list order; bubbles that went away free theirs.
 */
export function assignTaxiBubbleSlots(
  bubbles: readonly TaxiBubble[],
  previous: ReadonlyMap<string, number>,
): Map<string, number> {
  const first = bubbles.slice(0, taxiBubbleSlotCount);
  const slots = new Map<string, number>();
  const taken = new Set<number>();
  for (const b of first) {
    const s = previous.get(b.id);
    if (s !== undefined && !taken.has(s)) {
      slots.set(b.id, s);
      taken.add(s);
    }
  }
  let free = 0;
  for (const b of first) {
    if (slots.has(b.id)) continue;
    while (taken.has(free)) free++;
    slots.set(b.id, free);
    taken.add(free);
  }
  return slots;
}

import type { GeoPoint } from '../../core/geo/index.ts';
import type { AppLanguage } from '../../l10n/texts.ts';
import type { TaxiRequest } from './taxi_models.ts';
import { openPickupOf, type TaxiDriverState } from './taxi_request.ts';

export const taxiPersonAsset = 'assets/taxi/taxi-person.png';

export interface TaxiBubble {
  readonly id: string;
  readonly point: GeoPoint;
  readonly title: string;
  readonly subtitle: string;
  readonly selected: boolean;
  readonly own: boolean;
}

export interface TaxiBubbleTexts {
  waiting: string;
  taxisNearby: (count: number) => string;
  pickup: string;
  price: (iqd: number) => string;
  newRequest: string;
}

/** At most this many request bubbles are drawn (one image slot each). */
export const taxiBubbleSlotCount = 12;

/**
 * The bubbles on the map: the passenger's own open request, the driver's accepted job, or
 * the open requests offered to an online driver.
 */
export function taxiBubblesOf(
  driver: TaxiDriverState,
  selectedId: string | undefined,
  texts: TaxiBubbleTexts,
  _language: AppLanguage,
  passenger: TaxiRequest | undefined,
): TaxiBubble[] {
  const out: TaxiBubble[] = [];
  const mine = openPickupOf(passenger);
  if (mine?.pickup) {
    out.push({
      id: 'mine-' + mine.id,
      point: mine.pickup,
      title: texts.waiting,
      subtitle: texts.taxisNearby(mine.taxisNearby.length),
      selected: false,
      own: true,
    });
  }
  const job = driver.job;
  if (job?.pickup) {
    out.push({
      id: 'job-' + job.id,
      point: job.pickup,
      title: texts.pickup,
      subtitle: job.pickupLabel,
      selected: false,
      own: false,
    });
  } else if (driver.online) {
    for (const r of driver.requests) {
      if (out.length >= taxiBubbleSlotCount) break;
      out.push({
        id: r.id,
        point: r.pickup,
        title: r.priceIqd > 0 ? texts.price(r.priceIqd) : texts.newRequest,
        subtitle: r.destLabel.trim(),
        selected: r.id === selectedId,
        own: false,
      });
    }
  }
  return out;
}

/** Slots for the first 12 bubbles: an id keeps its slot, new ids take the lowest free ones. */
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

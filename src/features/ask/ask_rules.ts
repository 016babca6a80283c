import { distanceM, type GeoPoint } from '../../core/geo/index.ts';
import type { AskToRate, NearbyAsk } from './ask_models.ts';

/**
 * The text trimmed, each run of white space one blank, and at most `max` UTF-16 code units
 * long. The cut never splits a surrogate pair (the pair's first half is left out with it),
 * and the result never ends in a blank.
 */
export function askCleanText(text: string, max: number): string {
  const clean = text.trim().replace(/\s+/g, ' ');
  if (clean.length <= max) return clean;
  let end = Math.max(0, max);
  const last = clean.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return clean.slice(0, end).trimEnd();
}

/** The asker is close enough to the answer's place to rate it. */
export const askRateNearM = 150;

/** Whether the rating of `toRate` may be offered now. */
export function askShouldRate(
  hasOpenQuestion: boolean,
  here: GeoPoint | undefined,
  toRate: AskToRate,
): boolean {
  if (!hasOpenQuestion) return true;
  if (here === undefined) return false;
  return distanceM(here, toRate.point) <= askRateNearM;
}

/** The shortest spacing between two offers of nearby questions. */
export const askOfferSpacingMs = 120_000;
/** A question with less time left than this is not offered. */
export const askLeastLeftSec = 60;

/**
 * The next nearby question to offer: none within 120 s of the last offer; else the nearest
 * question within the radius that was not offered before and still has a minute to run
 * (counted from the read), the first of equally near ones.
 */
export function askDueFor(
  asks: readonly NearbyAsk[],
  here: GeoPoint,
  isKnown: (id: string) => boolean,
  lastOfferAt: number | undefined,
  now: number,
  sinceReadMs: number,
  radiusKm: number,
): NearbyAsk | undefined {
  if (lastOfferAt !== undefined && now - lastOfferAt < askOfferSpacingMs) return undefined;
  const sinceReadSec = Math.trunc(sinceReadMs / 1000);
  const limitM = radiusKm * 1000;
  let best: NearbyAsk | undefined;
  let bestM = Number.POSITIVE_INFINITY;
  for (const ask of asks) {
    if (isKnown(ask.id)) continue;
    if (ask.expiresInSec - sinceReadSec < askLeastLeftSec) continue;
    const m = distanceM(here, ask.point);
    if (m <= limitM && m < bestM) {
      best = ask;
      bestM = m;
    }
  }
  return best;
}

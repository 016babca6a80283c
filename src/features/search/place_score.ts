import { placeTokens } from './place_text.ts';

// The score of a place for a query, lower is better, worked out for a few candidate places
// instead of by SQLite for every match. It is the full-text engine's BM25 (k1 1.2, b 0.75,
// the inverse document frequency floored at 1e-6), less 0.1 per rank point with a floor of
// 50, plus a distance penalty that grows with the square of the distance to 2.5 at 50 km
// and stays there: the same figures as the statement that ranks every match, step by step.

const k1 = 1.2;
const b = 0.75;

/** 50 km squared, in degrees of latitude (111,195 m each). */
export const farD2 = 0.20219457094191742;

/** How an index file's text counts: its places and the tokens of all their names. */
export interface TextStats {
  readonly rows: number;
  readonly tokens: number;
}

/** The inverse document frequency of a phrase found in `hits` of the file's places. */
export function inverseFrequency(stats: TextStats, hits: number): number {
  const idf = Math.log((stats.rows - hits + 0.5) / (hits + 0.5));
  return idf <= 0 ? 1e-6 : idf;
}

/** A query phrase: its tokens, the last one matched as a prefix. */
export type Phrase = readonly string[];

export const phraseOf = (word: string): Phrase => placeTokens(word);

/** How often the phrase occurs in a place's tokens. */
export function occurrences(phrase: Phrase, tokens: readonly string[]): number {
  const m = phrase.length;
  if (m === 0) return 0;
  let n = 0;
  for (let at = 0; at + m <= tokens.length; at++) {
    let ok = true;
    for (let k = 0; k < m && ok; k++) {
      const t = tokens[at + k] as string;
      const p = phrase[k] as string;
      ok = k === m - 1 ? t.startsWith(p) : t === p;
    }
    if (ok) n++;
  }
  return n;
}

/** BM25 of one place: `idf` and `freq` per phrase, `length` its token count. */
export function bm25(
  idf: readonly number[],
  freq: readonly number[],
  length: number,
  stats: TextStats,
): number {
  const avgdl = stats.tokens / stats.rows;
  let score = 0;
  for (let i = 0; i < idf.length; i++) {
    const f = freq[i] as number;
    score += (idf[i] as number) * ((f * (k1 + 1.0)) / (f + k1 * (1 - b + (b * length) / avgdl)));
  }
  return -1.0 * score;
}

/** The squared distance in degrees, longitude shrunk by the near point's cosine. */
export function squaredDistance(
  lat: number,
  lng: number,
  near: { lat: number; lng: number; cosLat: number },
): number {
  const dLat = lat - near.lat;
  const dLng = (lng - near.lng) * near.cosLat;
  return dLat * dLat + dLng * dLng;
}

/** The text score with the rank's bonus and the distance's penalty (none without a near point). */
export function placeScore(text: number, rank: number, d2: number | null): number {
  const penalty = d2 === null ? 0 : (2.5 * Math.min(d2, farD2)) / farD2;
  return text - 0.1 * Math.max(rank, 50) + penalty;
}

// What the stand-in accepts in a request: the checks every write endpoint shares, so a
// body the real backend would refuse is refused here too, before anything is stored.

/** A number that JSON can carry and arithmetic can use: no NaN, no infinity. */
export const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A number from `lo` to `hi`, both included. */
export const isNumberIn = (v: unknown, lo: number, hi: number): v is number =>
  isFiniteNumber(v) && v >= lo && v <= hi;

/** A whole number from `lo` to `hi`, both included (2^53 + 2 is not one: it is past the safe range). */
export const isWholeIn = (v: unknown, lo: number, hi: number): v is number =>
  Number.isSafeInteger(v) && (v as number) >= lo && (v as number) <= hi;

export const isLat = (v: unknown): v is number => isNumberIn(v, -90, 90);
export const isLng = (v: unknown): v is number => isNumberIn(v, -180, 180);

/** Iraq's box, as the app tests a taxi pickup against it. */
export const insideIraq = (lat: number, lng: number): boolean =>
  lat >= 29 && lat <= 37.5 && lng >= 38.7 && lng <= 48.8;

/** Milliseconds since the epoch, from 2000 up to 2100: a fix's time, never a made-up one. */
export const isEpochMs = (v: unknown): v is number => isWholeIn(v, 946_684_800_000, 4_102_444_800_000);

/**
 * One position sample as the app sends probes, driver pings, taxi syncs and tester pings:
 * "t" in epoch milliseconds, "lat" and "lng" in degrees, "accuracy" in metres, "speed" in
 * km/h and "heading" in degrees from 0 to 360.
 */
export function isProbePoint(p: unknown): boolean {
  if (!p || typeof p !== 'object' || Array.isArray(p)) return false;
  const r = p as Record<string, unknown>;
  return (
    isEpochMs(r.t) &&
    isLat(r.lat) &&
    isLng(r.lng) &&
    isNumberIn(r.accuracy, 0, maxAccuracyM) &&
    isNumberIn(r.speed, 0, maxSpeedKmh) &&
    isNumberIn(r.heading, 0, 360)
  );
}

/** No car reaches this; a sample claiming more is broken. */
export const maxSpeedKmh = 400;
/** A fix less precise than this is no position at all. */
export const maxAccuracyM = 10_000;

/** The six keys of a position sample, and nothing a client added beside them. */
export function probePointOf(p: Record<string, unknown>): Record<string, number> {
  return {
    t: p.t as number,
    lat: p.lat as number,
    lng: p.lng as number,
    accuracy: p.accuracy as number,
    speed: p.speed as number,
    heading: p.heading as number,
  };
}

// Characters that make a text other than it looks: controls (tab and line breaks are kept
// apart below), lone surrogate halves, the zero-width space, the bidirectional embeddings,
// overrides and isolates, the word joiner and invisible operators, and the byte order mark.
// The zero-width non-joiner and joiner stay: Kurdish and Persian words are spelt with them.
const hiddenCharacters = /[\p{Cc}\p{Cs}\u200B\u202A-\u202E\u2060-\u2064\u2066-\u2069\uFEFF]/u;
const lineBreak = /[\t\n\r]/;
const lineBreaks = /[\t\n\r]/g;
const invisible = /[\s\u200C-\u200F]/gu;
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How many characters a person sees in `s` (grapheme clusters). */
export function visibleLength(s: string): number {
  let n = 0;
  for (const _ of segmenter.segment(s)) n++;
  return n;
}

export interface TextRule {
  /** The most characters, as a person counts them. */
  readonly max: number;
  /** The fewest visible characters, blanks not counted; 1 unless told. */
  readonly min?: number;
  /** Line breaks allowed (a note of two lines). */
  readonly lines?: boolean;
}

/**
 * A text a person typed: well formed, at most `max` characters, at least `min` of them
 * visible, without the characters that hide or reorder what others would read.
 */
export function isText(v: unknown, rule: TextRule): v is string {
  if (typeof v !== 'string') return false;
  if (!rule.lines && lineBreak.test(v)) return false;
  if (hiddenCharacters.test(v.replace(lineBreaks, ''))) return false;
  if (v.replace(invisible, '').length < (rule.min ?? 1)) return false;
  // Each character a person sees is at least one code unit; one needs a few more with its
  // marks (Arabic with its vowels), never sixteen on average. Counting is slow on long texts,
  // so texts that cannot fit are not counted.
  if (v.length <= rule.max) return true;
  if (v.length > rule.max * maxUnitsPerCharacter) return false;
  return visibleLength(v) <= rule.max;
}

const maxUnitsPerCharacter = 16;

/** An id or token of the app's own making: 1 to `max` printable ASCII characters. */
export const isToken = (v: unknown, max: number): v is string =>
  typeof v === 'string' && v.length >= 1 && v.length <= max && /^[\x21-\x7e]+$/.test(v);

/** What an uploaded picture is, by its first bytes; undefined for anything else. */
export function imageKind(bytes: Uint8Array): 'jpeg' | 'png' | 'webp' | undefined {
  const at = (offset: number, sig: readonly number[]) =>
    bytes.length >= offset + sig.length && sig.every((b, i) => bytes[offset + i] === b);
  if (at(0, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (at(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (at(0, [0x52, 0x49, 0x46, 0x46]) && at(8, [0x57, 0x45, 0x42, 0x50])) return 'webp';
  return undefined;
}

// A decimal number as a query carries it: digits with an optional sign, fraction and
// exponent. `Number()` alone would also read "0x21" as 33, "" as 0 and "Infinity".
const decimal = /^[-+]?(?:\d+\.?\d*|\.\d+)(?:[eE][-+]?\d+)?$/;

/** The query value as a finite decimal number, or undefined. */
export function queryNumber(text: string | undefined): number | undefined {
  if (text === undefined || !decimal.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A latitude or longitude of the query, undefined when missing, not decimal or out of range. */
export function queryLat(text: string | undefined): number | undefined {
  const n = queryNumber(text);
  return n !== undefined && n >= -90 && n <= 90 ? n : undefined;
}

export function queryLng(text: string | undefined): number | undefined {
  const n = queryNumber(text);
  return n !== undefined && n >= -180 && n <= 180 ? n : undefined;
}

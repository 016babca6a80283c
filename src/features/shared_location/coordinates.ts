import { toAsciiDigits } from '../../core/format/digits.ts';
import { GeoPoint } from '../../core/geo/index.ts';

// Reading coordinates as people and map apps write them, and tidying labels and search
// texts. Every function is pure; no input throws, an unreadable text gives none.

const pair = /^\s*([-+]?[0-9]{1,3}(?:\.[0-9]+)?)\s*(?:,\s*|\s+)([-+]?[0-9]{1,3}(?:\.[0-9]+)?)\s*$/;
const decimalInText =
  /(?<![\w.+-])([-+]?[0-9]{1,3}\.[0-9]+)°?\s*(?:,\s*|\s+)([-+]?[0-9]{1,3}\.[0-9]+)°?(?![\w.])/;
const minuteMark = "['\u2032\u2019]";
const secondMark = '["\u2033\u201D]';
const dms = new RegExp(
  `([0-9]{1,2})\\s*°\\s*([0-9]{1,2})\\s*${minuteMark}\\s*([0-9]{1,2}(?:\\.[0-9]+)?)\\s*${secondMark}?\\s*([NSns])` +
    `[\\s,]*` +
    `([0-9]{1,3})\\s*°\\s*([0-9]{1,2})\\s*${minuteMark}\\s*([0-9]{1,2}(?:\\.[0-9]+)?)\\s*${secondMark}?\\s*([EWew])`,
);
const percentRun = /(?:%[0-9A-Fa-f]{2})+/g;

/** Text that begins like a number pair joined by a comma, with any number of digits. */
export const coordinateShape = /^\s*[-+]?[0-9]+(?:\.[0-9]+)?\s*,\s*[-+]?[0-9]+(?:\.[0-9]+)?/;

/** Arabic-Indic digits as ASCII, the Arabic decimal separator as "." and the Arabic comma as ",". */
export function normalizeNumerals(text: string): string {
  return toAsciiDigits(text)
    .replace(/\u066B/g, '.')
    .replace(/\u060C/g, ',');
}

/** A point of two numbers, or none when one is missing or out of range, or both are exactly 0. */
export function validPoint(lat: number | undefined, lng: number | undefined): GeoPoint | undefined {
  if (lat === undefined || lng === undefined) return undefined;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  if (lat === 0 && lng === 0) return undefined;
  return new GeoPoint(lat, lng);
}

/** The point when the whole text is one number pair, latitude first. */
export function parseLatLng(text: string | undefined): GeoPoint | undefined {
  if (text === undefined) return undefined;
  const m = pair.exec(normalizeNumerals(text));
  return m ? validPoint(Number(m[1]), Number(m[2])) : undefined;
}

function dmsValue(deg: string, min: string, sec: string, hemisphere: string): number {
  const v = Number(deg) + Number(min) / 60 + Number(sec) / 3600;
  return /[SsWw]/.test(hemisphere) ? -v : v;
}

/** The first decimal pair in the text, else the first degrees-minutes-seconds pair. */
export function coordinatesInText(text: string): GeoPoint | undefined {
  const t = normalizeNumerals(text);
  const d = decimalInText.exec(t);
  if (d) {
    const p = validPoint(Number(d[1]), Number(d[2]));
    if (p) return p;
  }
  const m = dms.exec(t);
  if (!m) return undefined;
  return validPoint(
    dmsValue(m[1] as string, m[2] as string, m[3] as string, m[4] as string),
    dmsValue(m[5] as string, m[6] as string, m[7] as string, m[8] as string),
  );
}

/** Whether the text holds something written as coordinates, valid or not. */
export function hasCoordinatesShape(text: string): boolean {
  const t = normalizeNumerals(text);
  return decimalInText.test(t) || dms.test(t);
}

const geohashAlphabet = '0123456789bcdefghjkmnpqrstuvwxyz';

/** The centre of a geohash cell of 6 to 12 characters. */
export function decodeGeohash(text: string): GeoPoint | undefined {
  if (text.length < 6 || text.length > 12) return undefined;
  let lat: [number, number] = [-90, 90];
  let lng: [number, number] = [-180, 180];
  let even = true;
  for (const ch of text.toLowerCase()) {
    const value = geohashAlphabet.indexOf(ch);
    if (value < 0) return undefined;
    for (let bit = 4; bit >= 0; bit--) {
      const interval = even ? lng : lat;
      const mid = (interval[0] + interval[1]) / 2;
      const next: [number, number] = (value >> bit) & 1 ? [mid, interval[1]] : [interval[0], mid];
      if (even) lng = next;
      else lat = next;
      even = !even;
    }
  }
  return validPoint((lat[0] + lat[1]) / 2, (lng[0] + lng[1]) / 2);
}

/** The first n code points of the text. */
export function firstRunes(text: string, n: number): string {
  const runes = Array.from(text);
  return runes.length <= n ? text : runes.slice(0, n).join('');
}

export function runeCount(text: string): number {
  return Array.from(text).length;
}

function tidy(text: string, n: number): string {
  const t = text
    .replace(/[\t\r\n]/g, ' ')
    // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is removed
    .replace(/[\u0000-\u001F\u007F]/g, '')
    .replace(/ {2,}/g, ' ')
    .trim();
  return runeCount(t) <= n ? t : firstRunes(t, n).trim();
}

/** A tidied place label of at most 80 runes; none when empty or only coordinates. */
export function cleanLabel(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const t = tidy(text, 80);
  if (t === '' || parseLatLng(t) !== undefined || hasCoordinatesShape(t)) return undefined;
  return t;
}

/** A tidied search text of at most 200 runes; none when empty. */
export function cleanQuery(text: string): string | undefined {
  const t = tidy(text, 200);
  return t === '' ? undefined : t;
}

/** Decodes each run of percent escapes as UTF-8; a run that is not valid UTF-8 stays as written. */
export function decodePercentRuns(text: string): string {
  return text.replace(percentRun, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = Number.parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return run;
    }
  });
}

function decodeComponent(text: string): string {
  return decodePercentRuns(text.replace(/\+/g, ' '));
}

/** The map of a link's query string: keys trimmed and lower-cased, the first value of a key wins. */
export function parseQuery(text: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const item of text.split('&')) {
    if (item === '') continue;
    const eq = item.indexOf('=');
    const key = decodeComponent(eq < 0 ? item : item.slice(0, eq))
      .trim()
      .toLowerCase();
    const value = eq < 0 ? '' : decodeComponent(item.slice(eq + 1));
    if (!map.has(key)) map.set(key, value);
  }
  return map;
}

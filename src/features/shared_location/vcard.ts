import { normalizeNumerals } from './coordinates.ts';
import { parseMapLink } from './map_links.ts';

// Contact cards that map apps share for a place, turned into the plain lines the
// shared-location reader understands.

const genericPlaceNames = new Set([
  'shared location',
  'location',
  'my location',
  'current location',
  'dropped pin',
  'marked location',
  'pin',
  'موقع مشترك',
  'موقع مُشارك',
  'الموقع',
  'موقعي',
  'موقعي الحالي',
  'الموقع الحالي',
  'دبوس',
  'موقع',
]);
const labelEnd = /[\s:\uFF1A\u060C.\-\u2013\u2014]+$/;
const vcardLimit = 65536;

/** Whether the text only says "a location" and names no place. */
export function isGenericPlaceName(text: string): boolean {
  return genericPlaceNames.has(text.trim().replace(labelEnd, '').trim().toLowerCase());
}

/** The text without a leading generic place name and colon; none when nothing follows it. */
export function withoutGenericPrefix(text: string): string | undefined {
  const colon = text.search(/[:\uFF1A]/);
  if (colon <= 0) return text;
  if (!isGenericPlaceName(text.slice(0, colon))) return text;
  const rest = text.slice(colon + 1).trim();
  return rest === '' ? undefined : rest;
}

/** The text with every contact card replaced by its useful lines. */
export function expandVCards(text: string): string {
  if (!text.toUpperCase().includes('BEGIN:VCARD')) return text;
  const cut = text.length > vcardLimit ? text.slice(0, vcardLimit) : text;
  return cut.replace(/BEGIN:VCARD(.*?)(?:END:VCARD|$)/gis, (_, body: string) => `\n${readCard(body)}\n`);
}

function unescapeValue(text: string): string {
  return text.replace(/\\([\s\S])/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

function valueStart(line: string): number {
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const c = line[i];
    if (c === '"') quoted = !quoted;
    else if (c === ':' && !quoted) return i;
  }
  return -1;
}

function cardGeo(value: string): string | undefined {
  const v = normalizeNumerals(unescapeValue(value)).trim();
  if (/^geo:/i.test(v)) return v;
  const parts = v.split(/[;,]/);
  if (parts.length !== 2) return undefined;
  return `geo:${(parts[0] as string).trim()},${(parts[1] as string).trim()}`;
}

function cardAddress(value: string): string | undefined {
  const lines: string[] = [];
  for (const part of value.split(/(?<!\\);/)) {
    for (const line of unescapeValue(part).split(/\r?\n/)) {
      if (line.trim() !== '') lines.push(line.trim());
    }
  }
  return lines.length === 0 ? undefined : lines.join(', ');
}

function readCard(body: string): string {
  let name: string | undefined;
  let address: string | undefined;
  const added: string[] = [];
  for (const line of body.replace(/\r?\n[ \t]/g, '').split(/\r?\n/)) {
    const colon = valueStart(line);
    if (colon < 0) continue;
    const head = line.slice(0, colon).split(';')[0] as string;
    const property = head
      .slice(head.lastIndexOf('.') + 1)
      .trim()
      .toUpperCase();
    const value = line.slice(colon + 1).trim();
    if (property === 'FN') {
      name ??= unescapeValue(value);
    } else if (property === 'URL') {
      const url = unescapeValue(value);
      if (parseMapLink(url).kind !== 'unreadable') added.push(url);
    } else if (property === 'GEO') {
      const geo = cardGeo(value);
      if (geo !== undefined) added.push(geo);
    } else if (property === 'ADR' && address === undefined) {
      address = cardAddress(value) ?? '';
    }
  }
  if (added.length === 0) return address ?? '';
  const lines = name !== undefined && !isGenericPlaceName(name) && name.trim() !== '' ? [name.trim()] : [];
  return [...lines, ...added].join('\n');
}

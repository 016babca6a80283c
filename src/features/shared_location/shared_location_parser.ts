import {
  cleanLabel,
  cleanQuery,
  coordinatesInText,
  hasCoordinatesShape,
  parseQuery,
  runeCount,
} from './coordinates.ts';
import { isZelkPlaceLink, parseMapLink } from './map_links.ts';
import {
  type SharedLocation,
  SharedPoint,
  SharedQuery,
  SharedShortLink,
  unreadable,
} from './shared_location.ts';
import { expandVCards, isGenericPlaceName, withoutGenericPrefix } from './vcard.ts';

// Reading a text another app shared: a bare link, a message with links and lines around
// them, a geographic URI, coordinates in several notations or a contact card.

const textLimit = 4000;
const shareLink = /^zelk:\/\/share\?/i;
const wholeUri = /^(?:geo|google\.navigation|zelk|waze):/i;
const linkChars = '[^\\s<>"«»]';
const link = new RegExp(
  `(?:https?|geo|google\\.navigation|zelk|waze):${linkChars}+` +
    '|(?<![\\w.@/])(?:maps\\.app\\.goo\\.gl/|goo\\.gl/maps/|(?:www\\.|maps\\.)?google\\.[a-z.]{2,6}/maps' +
    `|(?:www\\.)?waze\\.com/|maps\\.apple\\.com/|(?:www\\.)?openstreetmap\\.org/)${linkChars}*`,
  'gi',
);
const trailingPunctuation = /[.,;:!?،]+$/;
const hasScheme = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const otherUri = /^[a-zA-Z][a-zA-Z0-9+.-]*:\S+$/;

function unwrapShare(text: string): string {
  const t = text.trim();
  if (!shareLink.test(t) || t.includes('\n')) return text;
  return parseQuery(t.slice(t.indexOf('?') + 1)).get('text') ?? '';
}

function trimLink(found: string): string {
  let l = found;
  for (;;) {
    l = l.replace(trailingPunctuation, '');
    if (!l.endsWith(')')) return l;
    const open = l.split('(').length - 1;
    const close = l.split(')').length - 1;
    if (open >= close) return l;
    l = l.slice(0, -1);
  }
}

/**
 * A line of the rest without the bracket a link in brackets left open at its end (or closed
 * at its start): "Here (https://…)" leaves "Here (" once the link is taken out.
 */
function withoutLinkBrackets(line: string): string {
  return line.replace(/\s*\(\s*$/, '').replace(/^\s*\)\s*/, '');
}

function labelLine(lines: readonly string[]): string | undefined {
  for (const raw of lines) {
    const line = withoutLinkBrackets(raw);
    if (hasCoordinatesShape(line)) continue;
    const rest = withoutGenericPrefix(line.trim());
    if (rest === undefined || rest.trim() === '') continue;
    if (isGenericPlaceName(rest)) continue;
    const label = cleanLabel(rest);
    if (label !== undefined) return label;
  }
  return undefined;
}

function search(lines: readonly string[]): SharedLocation {
  const kept = lines.map((l) => cleanQuery(l)).filter((l): l is string => l !== undefined);
  if (kept.length < 1 || kept.length > 3) return unreadable;
  const joined = kept.join(', ');
  return runeCount(joined) <= 120 ? new SharedQuery(joined) : unreadable;
}

/** What a shared text reads as; never throws. */
export function parseSharedLocation(text: string): SharedLocation {
  let t = expandVCards(unwrapShare(text)).trim();
  if (t.length > textLimit) t = t.slice(0, textLimit);
  if (t === '') return unreadable;
  if (wholeUri.test(t) && !t.includes('\n')) return parseMapLink(t);

  const links = Array.from(t.matchAll(link), (m) => trimLink(m[0]));
  const lines = t.replace(link, '\n').split('\n');
  const label = labelLine(lines);
  const readings = links.map((l) => ({
    text: l,
    result: parseMapLink(hasScheme.test(l) ? l : `https://${l}`),
  }));

  const pointLink = readings.find((r) => r.result instanceof SharedPoint);
  if (pointLink) {
    const p = pointLink.result as SharedPoint;
    const own =
      p.label !== undefined &&
      isZelkPlaceLink(hasScheme.test(pointLink.text) ? pointLink.text : `https://${pointLink.text}`);
    return new SharedPoint(p.point, own ? p.label : (label ?? p.label));
  }
  const inText = coordinatesInText(lines.join('\n'));
  if (inText) return new SharedPoint(inText, label);
  const short = readings.find((r) => r.result instanceof SharedShortLink);
  if (short) return new SharedShortLink((short.result as SharedShortLink).uri, label);
  const query = readings.find((r) => r.result instanceof SharedQuery);
  if (query) return query.result;
  if (links.length > 0) return unreadable;
  if (hasCoordinatesShape(lines.join('\n')) || otherUri.test(t)) return unreadable;
  return search(lines);
}

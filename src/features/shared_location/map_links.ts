import type { GeoPoint } from '../../core/geo/index.ts';
import {
  cleanLabel,
  cleanQuery,
  coordinateShape,
  decodeGeohash,
  decodePercentRuns,
  firstRunes,
  normalizeNumerals,
  parseLatLng,
  parseQuery,
  validPoint,
} from './coordinates.ts';
import {
  type SharedLocation,
  SharedPoint,
  SharedQuery,
  SharedShortLink,
  unreadable,
} from './shared_location.ts';

// Reading one map link: the outside map services' link forms, the navigation and app
// schemes and the app's own web links; and building the app's own share link.

/** The app's own web host: the build setting, else the host the app is served from. */
export function appWebHost(): string {
  const configured = __ZELK_BUILD__.webHost;
  if (configured) return configured.toLowerCase();
  return (globalThis.location?.host ?? '').toLowerCase();
}

const googleAppShortHost = 'maps.app.goo.gl';
const googleShortHost = 'goo.gl';
const googleHost = /^(?:www\.|maps\.)?google\.(?:com|[a-z]{2}|(?:co|com)\.[a-z]{2})$/;
const wazeHosts = new Set(['waze.com', 'www.waze.com', 'ul.waze.com']);
const appleHosts = new Set(['maps.apple.com', 'maps.apple']);
const osmHosts = new Set(['openstreetmap.org', 'www.openstreetmap.org', 'osm.org']);

/** One link split into its parts; the query map and the path segments are built on first use. */
export class SplitUrl {
  #query: Map<string, string> | undefined;
  #segments: string[] | undefined;

  private constructor(
    readonly text: string,
    readonly scheme: string,
    readonly host: string,
    readonly path: string,
    readonly queryText: string,
    readonly fragment: string,
  ) {}

  static split(text: string): SplitUrl | undefined {
    const whole = text.trim();
    const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):([\s\S]*)$/.exec(whole);
    if (!m) return undefined;
    let rest = m[2] as string;
    let fragment = '';
    const hash = rest.indexOf('#');
    if (hash >= 0) {
      fragment = rest.slice(hash + 1);
      rest = rest.slice(0, hash);
    }
    let queryText = '';
    const q = rest.indexOf('?');
    if (q >= 0) {
      queryText = rest.slice(q + 1);
      rest = rest.slice(0, q);
    }
    let host = '';
    let path = rest;
    if (rest.startsWith('//')) {
      const slash = rest.indexOf('/', 2);
      const authority = slash < 0 ? rest.slice(2) : rest.slice(2, slash);
      path = slash < 0 ? '' : rest.slice(slash);
      host = authority.slice(authority.lastIndexOf('@') + 1);
      const colon = host.indexOf(':');
      if (colon >= 0) host = host.slice(0, colon);
      host = host.toLowerCase();
      if (host.endsWith('.')) host = host.slice(0, -1);
    }
    return new SplitUrl(whole, (m[1] as string).toLowerCase(), host, path, queryText, fragment);
  }

  get query(): Map<string, string> {
    this.#query ??= parseQuery(this.queryText);
    return this.#query;
  }

  get segments(): string[] {
    this.#segments ??= this.path
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodePercentRuns(s.replace(/\+/g, ' ')));
    return this.#segments;
  }

  q(key: string): string | undefined {
    return this.query.get(key);
  }
}

/** Whether the scheme is one of the web's. */
export function isWeb(scheme: string): boolean {
  return scheme === 'http' || scheme === 'https';
}

function nonEmptySegments(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

/** Whether a parsed link is a map short link that must be followed to its place. */
export function isGoogleShortLink(uri: URL): boolean {
  const scheme = uri.protocol.replace(/:$/, '').toLowerCase();
  if (!isWeb(scheme)) return false;
  const host = uri.hostname.toLowerCase();
  const segments = nonEmptySegments(uri.pathname);
  if (host === googleAppShortHost) return segments.length >= 1;
  return host === googleShortHost && segments.length >= 2 && segments[0] === 'maps';
}

/** Whether a host and path are the outside map service's web pages. */
export function isGoogleMaps(host: string, path: string): boolean {
  if (!googleHost.test(host)) return false;
  return host.startsWith('maps.') || path === '/maps' || path.startsWith('/maps/');
}

function isAppHost(host: string): boolean {
  // Links are read without their port; the page's own host (a build without a configured
  // web host) carries one.
  const own = appWebHost().replace(/:\d+$/, '');
  return own !== '' && (host === own || host === `www.${own}`);
}

/** Whether the link is a place link of the app's own web site. */
export function isZelkPlaceLink(text: string): boolean {
  const url = SplitUrl.split(text);
  return (
    url !== undefined && isWeb(url.scheme) && isAppHost(url.host) && (url.path === '/p' || url.path === '/p/')
  );
}

/** Reads the text of one link. */
export function parseMapLink(text: string): SharedLocation {
  const url = SplitUrl.split(text);
  if (!url) return unreadable;
  switch (url.scheme) {
    case 'geo':
      return readGeo(url);
    case 'google.navigation':
      return readGoogleNavigation(url);
    case 'zelk':
      return readZelk(url);
    case 'waze':
      return readWaze(url);
    case 'http':
    case 'https':
      return readWeb(url);
    default:
      return unreadable;
  }
}

const isBlank = (text: string | undefined) => text === undefined || text.trim() === '';

function point(p: GeoPoint, label: string | undefined): SharedPoint {
  return new SharedPoint(p, cleanLabel(label));
}

/** A free text from a link: a point in one of its notations, else a search text. */
export function readValue(text: string, label?: string): SharedLocation {
  const t = text.trim().replace(/^loc:\s*/i, '');
  if (t === '') return unreadable;
  const at = /^([\s\S]*?)@\s*([-+]?[0-9\u0660-\u0669\u06F0-\u06F9][\s\S]*)$/.exec(t);
  if (at) {
    const p = parseLatLng(at[2]);
    if (p) return new SharedPoint(p, cleanLabel(at[1]) ?? cleanLabel(label));
  }
  const named = /^([\s\S]*?)\s*\(([^()]*)\)\s*$/.exec(t);
  if (named) {
    const p = parseLatLng(named[1]);
    if (p) return new SharedPoint(p, cleanLabel(named[2]) ?? cleanLabel(label));
  }
  const whole = parseLatLng(t);
  if (whole) return point(whole, label);
  // Out-of-range coordinates are never searched as words.
  if (coordinateShape.test(normalizeNumerals(t))) return unreadable;
  const query = cleanQuery(t);
  return query === undefined ? unreadable : new SharedQuery(query);
}

function finalStop(text: string): string {
  const parts = text.split(/\s+to:\s*/);
  return parts[parts.length - 1] as string;
}

function readGeo(url: SplitUrl): SharedLocation {
  // Arabic-Indic digits, the Arabic decimal separator and comma read as everywhere else.
  const parts = (normalizeNumerals(url.path).split(';')[0] as string).split(',');
  const p =
    parts.length >= 2
      ? validPoint(numberOf((parts[0] as string).trim()), numberOf((parts[1] as string).trim()))
      : undefined;
  const q = url.q('q');
  if (isBlank(q)) return p ? new SharedPoint(p) : unreadable;
  const value = readValue(q as string);
  if (value instanceof SharedQuery) return p ? point(p, value.query) : value;
  return value;
}

function readGoogleNavigation(url: SplitUrl): SharedLocation {
  const query = parseQuery([url.path, url.queryText].filter((s) => s !== '').join('&'));
  const q = query.get('q');
  if (!isBlank(q)) return readValue(q as string);
  const p = parseLatLng(query.get('ll'));
  return p ? new SharedPoint(p) : unreadable;
}

function readZelk(url: SplitUrl): SharedLocation {
  const p = parseLatLng(url.q('ll'));
  if (p) return point(p, url.q('name'));
  const q = url.q('q');
  if (isBlank(q)) return unreadable;
  const query = cleanQuery(q as string);
  return query === undefined ? unreadable : new SharedQuery(query);
}

function readWaze(url: SplitUrl): SharedLocation {
  const label = url.q('q');
  const segments = url.segments;
  const ul = segments.indexOf('ul');
  const hash = ul >= 0 ? segments[ul + 1] : undefined;
  if (hash?.startsWith('h')) {
    const p = decodeGeohash(hash.slice(1));
    if (p) return point(p, label);
  }
  const to = url.q('to');
  const p = to?.startsWith('ll.') ? parseLatLng(to.slice(3)) : parseLatLng(url.q('ll') ?? url.q('latlng'));
  if (p) return point(p, label);
  if (isBlank(label)) return unreadable;
  const query = cleanQuery(label as string);
  return query === undefined ? unreadable : new SharedQuery(query);
}

function readApple(url: SplitUrl): SharedLocation {
  const label = url.q('q') ?? url.q('name');
  const daddr = url.q('daddr');
  if (!isBlank(daddr)) return readValue(daddr as string, label);
  const p = parseLatLng(url.q('ll') ?? url.q('coordinate'));
  if (p) return new SharedPoint(p, cleanLabel(label) ?? cleanLabel(url.q('address')));
  const text = url.q('address') ?? label;
  return isBlank(text) ? unreadable : readValue(text as string);
}

function readOsm(url: SplitUrl): SharedLocation {
  const marked = validPoint(numberOf(url.q('mlat')), numberOf(url.q('mlon')));
  if (marked) return new SharedPoint(marked);
  const map = parseQuery(url.fragment).get('map')?.split('/');
  if (map?.length === 3) {
    const p = validPoint(numberOf(map[1]), numberOf(map[2]));
    if (p) return new SharedPoint(p);
  }
  return unreadable;
}

function readZelkSite(url: SplitUrl): SharedLocation {
  const path = url.path.endsWith('/') ? url.path.slice(0, -1) : url.path;
  if (path === '/p') {
    const p = parseLatLng(url.q('ll'));
    return p ? point(p, url.q('n')) : unreadable;
  }
  if (path === '/live-map') {
    const parts = (url.q('to') ?? '').split(',');
    if (parts.length < 2) return unreadable;
    const p = parseLatLng(parts.slice(0, 2).join(','));
    return p ? point(p, parts.slice(2).join(',')) : unreadable;
  }
  return unreadable;
}

function readWeb(url: SplitUrl): SharedLocation {
  const uri = parsedUri(url.text);
  if (uri && isGoogleShortLink(uri)) {
    uri.protocol = 'https:';
    return new SharedShortLink(uri);
  }
  if (isGoogleMaps(url.host, url.path)) return readGoogle(url);
  if (wazeHosts.has(url.host)) return readWaze(url);
  if (appleHosts.has(url.host)) return readApple(url);
  if (osmHosts.has(url.host)) return readOsm(url);
  if (isAppHost(url.host)) return readZelkSite(url);
  return unreadable;
}

function lastMatch(re: RegExp, text: string): RegExpExecArray | undefined {
  let last: RegExpExecArray | undefined;
  for (const m of text.matchAll(re)) last = m as RegExpExecArray;
  return last;
}

function readGoogle(url: SplitUrl): SharedLocation {
  const all = url.segments;
  const maps = all.indexOf('maps');
  const segments = maps >= 0 ? all.slice(maps + 1) : all;
  const first = segments[0] ?? '';
  if (first === 'dir') return readGoogleDirections(url, segments.slice(1));
  const placeName = first === 'place' && segments.length > 1 ? segments[1] : undefined;
  const exact = lastMatch(/!3d(-?[0-9]+(?:\.[0-9]+)?)!4d(-?[0-9]+(?:\.[0-9]+)?)/g, url.text);
  if (exact) {
    const p = validPoint(Number(exact[1]), Number(exact[2]));
    if (p) return point(p, placeName);
  }
  for (const key of ['q', 'query', 'daddr', 'destination']) {
    const v = url.q(key);
    if (!isBlank(v)) return readValue(finalStop(v as string));
  }
  const ll = parseLatLng(url.q('ll'));
  if (ll) return new SharedPoint(ll);
  const atSegment = segments.find((s) => /^@[-+]?[0-9]+(?:\.[0-9]+)?,[-+]?[0-9]+(?:\.[0-9]+)?/.test(s));
  const centreMatch = atSegment
    ? /^@([-+]?[0-9]+(?:\.[0-9]+)?),([-+]?[0-9]+(?:\.[0-9]+)?)/.exec(atSegment)
    : null;
  const centre = centreMatch ? validPoint(Number(centreMatch[1]), Number(centreMatch[2])) : undefined;
  if (placeName !== undefined) {
    const value = readValue(placeName);
    if (value instanceof SharedQuery && centre) return point(centre, placeName);
    return value;
  }
  if (first === 'search' && segments.length > 1) return readValue(segments[1] as string);
  return centre ? new SharedPoint(centre) : unreadable;
}

function readGoogleDirections(url: SplitUrl, afterDir: string[]): SharedLocation {
  const stops = afterDir.filter((s) => s.trim() !== '' && !s.startsWith('@') && !s.startsWith('data='));
  let last = stops[stops.length - 1];
  const stop = lastMatch(/!1d(-?[0-9]+(?:\.[0-9]+)?)!2d(-?[0-9]+(?:\.[0-9]+)?)/g, url.text);
  if (stop) {
    const p = validPoint(Number(stop[2]), Number(stop[1]));
    if (p) return point(p, last);
  }
  const destination = url.q('destination') ?? url.q('daddr');
  if (!isBlank(destination)) last = finalStop(destination as string);
  return last === undefined ? unreadable : readValue(last);
}

function numberOf(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = normalizeNumerals(text).trim();
  if (!/^[-+]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][-+]?[0-9]+)?$/.test(t)) return undefined;
  return Number(t);
}

function parsedUri(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/%20/g, '+')
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** The app's share link for a point, with the label cut to 40 runes when there is one. */
export function mapLinkFor(p: GeoPoint, label?: string): string {
  const ll = `${p.lat.toFixed(5)},${p.lng.toFixed(5)}`;
  const base = `https://${appWebHost()}/p?ll=${ll}`;
  const clean = label === undefined ? undefined : cleanLabel(label);
  if (clean === undefined) return base;
  return `${base}&n=${formComponent(firstRunes(clean, 40).trim())}`;
}

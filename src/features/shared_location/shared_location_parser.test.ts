import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import {
  cleanLabel,
  coordinatesInText,
  decodeGeohash,
  parseLatLng,
  parseQuery,
  validPoint,
} from './coordinates.ts';
import { appWebHost, isGoogleShortLink, mapLinkFor, parseMapLink } from './map_links.ts';
import type { SharedLocation } from './shared_location.ts';
import { parseSharedLocation } from './shared_location_parser.ts';
import { expandVCards } from './vcard.ts';

const host = appWebHost();

/** A compact form of a result: the point to five decimals and its label, or the query. */
function shown(r: SharedLocation): string {
  switch (r.kind) {
    case 'point':
      return `point ${r.point.lat.toFixed(5)},${r.point.lng.toFixed(5)}${r.label === undefined ? '' : ` "${r.label}"`}`;
    case 'query':
      return `query "${r.query}"`;
    case 'shortLink':
      return `short ${r.uri.href}${r.label === undefined ? '' : ` "${r.label}"`}`;
    default:
      return 'unreadable';
  }
}

const long = (n: number, c = 'ب') => c.repeat(n);

describe('parseSharedLocation', () => {
  it.each<[string, string, string]>([
    // Geographic URIs and the navigation and app schemes.
    ['geo with 0,0 and a name searches', 'geo:0,0?q=Baghdad Tower', 'query "Baghdad Tower"'],
    ['geo with a point and a name', 'geo:33.3,44.4?q=Cafe', 'point 33.30000,44.40000 "Cafe"'],
    ['geo with coordinates then a name', 'geo:33.3,44.4?q=33.3,44.4(Home)', 'point 33.30000,44.40000 "Home"'],
    ['geo with a name at coordinates', 'geo:0,0?q=Mall@33.31,44.36', 'point 33.31000,44.36000 "Mall"'],
    ['geo in Arabic-Indic digits', 'geo:٣٣٫٣١٥٢,٤٤٫٣٦٦١', 'point 33.31520,44.36610'],
    [
      'geo in Arabic-Indic digits with the Arabic comma',
      'geo:٣٣٫٣١٥٢،٤٤٫٣٦٦١?q=البيت',
      'point 33.31520,44.36610 "البيت"',
    ],
    [
      'a vCard GEO in Arabic-Indic digits',
      'BEGIN:VCARD\nVERSION:3.0\nFN:مطعم\nGEO:٣٣٫٣١٥٢;٤٤٫٣٦٦١\nEND:VCARD',
      'point 33.31520,44.36610 "مطعم"',
    ],
    [
      'a link in brackets leaves no bracket in the name',
      'Here (https://maps.google.com/?q=33.3,44.4)',
      'point 33.30000,44.40000 "Here"',
    ],

    ['geo without q', 'GEO:33.3,44.4;u=10', 'point 33.30000,44.40000'],
    ['geo with out-of-range q is never searched', 'geo:0,0?q=91.5,44.3', 'unreadable'],
    ['the navigation scheme', 'google.navigation:q=33.3,44.4&mode=d', 'point 33.30000,44.40000'],
    ['the navigation scheme with ll', 'google.navigation:ll=33.3,44.4', 'point 33.30000,44.40000'],
    ['the app scheme with a point', 'zelk://open?ll=33.3,44.4&name=Gate', 'point 33.30000,44.40000 "Gate"'],
    ['the app scheme with a search', 'zelk://open?q=Mansour+Mall', 'query "Mansour Mall"'],
    ['the waze scheme', 'waze://?ll=33.3,44.4&q=Gym', 'point 33.30000,44.40000 "Gym"'],
    // Outside map services.
    [
      'google q under a label line',
      'Baghdad Tower\nhttps://www.google.com/maps?q=33.3152,44.3661',
      'point 33.31520,44.36610 "Baghdad Tower"',
    ],
    [
      'google q under a generic line',
      'Dropped pin\nhttps://www.google.com/maps?q=33.3152,44.3661',
      'point 33.31520,44.36610',
    ],
    [
      'google place with an exact place',
      'https://www.google.com/maps/place/Baghdad+Tower/@33.30,44.30,17z/data=!4m6!3m5!3d33.3152!4d44.3661',
      'point 33.31520,44.36610 "Baghdad Tower"',
    ],
    [
      'google place with ll and no exact place',
      'https://www.google.com/maps/place/Baghdad+Tower/@33.30,44.30,17z?ll=33.31,44.36',
      'point 33.31000,44.36000',
    ],
    [
      'google place with only a view centre',
      'https://www.google.iq/maps/place/Zawraa+Park/@33.30,44.30,17z',
      'point 33.30000,44.30000 "Zawraa Park"',
    ],
    [
      'google on the maps host and a country suffix',
      'https://maps.google.co.uk/?q=Karrada',
      'query "Karrada"',
    ],
    ['google search segment', 'https://www.google.com/maps/search/Kadhimiya', 'query "Kadhimiya"'],
    [
      'google directions to a name',
      'https://www.google.com/maps/dir/Home/Mansour+Mall/@33.3,44.3,12z',
      'query "Mansour Mall"',
    ],
    [
      'google directions to coordinates',
      'https://www.google.com/maps/dir/Home/33.31,44.36',
      'point 33.31000,44.36000',
    ],
    [
      'google directions with the stop in the data',
      'https://www.google.com/maps/dir/Home/Mansour+Mall/data=!4m2!4m1!1d44.36!2d33.31',
      'point 33.31000,44.36000 "Mansour Mall"',
    ],
    [
      'google directions with several stops in destination',
      'https://www.google.com/maps/dir/?api=1&destination=A+to:+Babylon',
      'query "Babylon"',
    ],
    ['google app short link', 'https://maps.app.goo.gl/AbC123', 'short https://maps.app.goo.gl/AbC123'],
    [
      'google general short link, made https',
      'Cafe\nhttp://goo.gl/maps/xyz',
      'short https://goo.gl/maps/xyz "Cafe"',
    ],
    ['a goo.gl link of another kind', 'https://goo.gl/abc', 'unreadable'],
    ['waze geohash', 'https://www.waze.com/ul/hsvfz8z?q=Palace', expect_geohash()],
    ['waze with only q', 'https://waze.com/ul?q=Karrada', 'query "Karrada"'],
    ['waze to ll.', 'https://ul.waze.com/ul?to=ll.33.3,44.4', 'point 33.30000,44.40000'],
    ['apple with daddr', 'https://maps.apple.com/?daddr=33.3,44.4&q=Cafe', 'point 33.30000,44.40000 "Cafe"'],
    [
      'apple with ll and address',
      'https://maps.apple.com/?ll=33.3,44.4&address=Karrada',
      'point 33.30000,44.40000 "Karrada"',
    ],
    [
      'apple with an address only',
      'https://maps.apple.com/?address=Karrada,+Baghdad',
      'query "Karrada, Baghdad"',
    ],
    [
      'osm marker',
      'https://www.openstreetmap.org/?mlat=33.31&mlon=44.36#map=15/33.3/44.3',
      'point 33.31000,44.36000',
    ],
    ['osm map fragment', 'https://www.openstreetmap.org/#map=15/33.31/44.36', 'point 33.31000,44.36000'],
    ['osm map fragment of two parts', 'https://www.openstreetmap.org/#map=33.31/44.36', 'unreadable'],
    // The app's own site.
    [
      'own /p link',
      `https://${host}/p?ll=33.31520,44.36610&n=Baghdad+Tower`,
      'point 33.31520,44.36610 "Baghdad Tower"',
    ],
    [
      'own /p/ link wins over the label line',
      `Other\nhttps://www.${host}/p/?ll=33.3,44.4&n=Gate`,
      'point 33.30000,44.40000 "Gate"',
    ],
    ['own /p link that does not read', `https://${host}/p?ll=nope`, 'unreadable'],
    [
      'own /live-map link',
      `https://${host}/live-map?to=33.3,44.4,Gate,2`,
      'point 33.30000,44.40000 "Gate,2"',
    ],
    ['own other path', `https://${host}/about?ll=33.3,44.4`, 'unreadable'],
    // The share wrapper.
    [
      'the share wrapper holding a link',
      `zelk://share?text=${encodeURIComponent('https://www.google.com/maps?q=33.3,44.4')}`,
      'point 33.30000,44.40000',
    ],
    [
      'the share wrapper with a second line is not unwrapped',
      'zelk://share?text=Karrada\nMore',
      'unreadable',
    ],
    // Links inside messages.
    [
      'a link ending a sentence',
      'Meet me at https://www.google.com/maps?q=33.3,44.4.',
      'point 33.30000,44.40000 "Meet me at"',
    ],
    [
      'a link inside parentheses',
      'Gym\n(https://www.google.com/maps?q=33.3,44.4)',
      'point 33.30000,44.40000 "Gym"',
    ],
    ['balanced parentheses stay', 'https://www.google.com/maps?q=Cafe+(Mansour)', 'query "Cafe (Mansour)"'],
    ['a link without a scheme', 'see google.com/maps?q=33.3,44.4 now', 'point 33.30000,44.40000 "see"'],
    ['a link of another host', 'Mansour Mall\nhttps://example.com/x', 'unreadable'],
    // Coordinates in text.
    ['a bare decimal pair', '33.3152, 44.3661', 'point 33.31520,44.36610'],
    ['a generic prefix', 'Location: 33.3152, 44.3661', 'point 33.31520,44.36610'],
    ['a pair with a name line', 'Mansour Mall\n33.3152 44.3661', 'point 33.31520,44.36610 "Mansour Mall"'],
    ['degrees, minutes and seconds', '33°18′54.7″N 44°21′58.0″E', 'point 33.31519,44.36611'],
    ['Arabic-Indic digits and separators', '٣٣٫٣١٥٢، ٤٤٫٣٦٦١', 'point 33.31520,44.36610'],
    ['out-of-range coordinates', '91.5, 44.3', 'unreadable'],
    // Plain lines.
    ['two lines search', 'Mansour Mall\nBaghdad', 'query "Mansour Mall, Baghdad"'],
    ['four lines', 'a\nb\nc\nd', 'unreadable'],
    ['a search of 120 runes', long(120), `query "${long(120)}"`],
    ['a search of 121 runes', long(121), 'unreadable'],
    ['a search of 150 runes', long(150), 'unreadable'],
    ['another scheme', 'tel:123', 'unreadable'],
    ['empty', '  \n ', 'unreadable'],
    // vCards.
    [
      'a vCard with a name and a map link',
      'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Mansour Mall\r\nitem1.URL;type=pref:https://maps.apple.com/?ll=33.3,44.4\r\nEND:VCARD',
      'point 33.30000,44.40000 "Mansour Mall"',
    ],
    [
      'a vCard with a folded geo',
      'BEGIN:VCARD\nFN:Gate\nGEO:33.3;4\n 4.4\nEND:VCARD',
      'point 33.30000,44.40000 "Gate"',
    ],
    [
      'a vCard with a generic name',
      'BEGIN:VCARD\nFN:Dropped pin\nURL:https://www.google.com/maps?q=33.3,44.4\nEND:VCARD',
      'point 33.30000,44.40000',
    ],
    [
      'a vCard with only a name and an address',
      'BEGIN:VCARD\nFN:Home\nADR:;;Karrada;Baghdad;;;Iraq\nEND:VCARD',
      'query "Karrada, Baghdad, Iraq"',
    ],
  ])('%s', (_, text, expected) => {
    expect(shown(parseSharedLocation(text))).toBe(expected);
  });

  it('reads only the first 4000 characters', () => {
    // 4000 characters hold the whole pair; at 4001 the last digit is cut off.
    const at = (n: number) => parseSharedLocation(`${'x'.repeat(n)}\n33.3, 44.4`);
    expect(at(3989)).toMatchObject({ kind: 'point', point: { lat: 33.3, lng: 44.4 } });
    expect(shown(at(3990))).toBe('unreadable');
  });

  it('cuts a vCard text at 65536 characters before reading the cards', () => {
    // A card without its end runs to the end of the text, so the cut shortens its last line.
    const card = 'BEGIN:VCARD\nFN:Gate\nGEO:33.3;44.4';
    expect(expandVCards(`${' '.repeat(65536 - card.length)}${card}`)).toContain('geo:33.3,44.4');
    expect(expandVCards(`${' '.repeat(65537 - card.length)}${card}`)).not.toContain('geo:33.3,44.4');
  });

  it('never throws, whatever the text', () => {
    const odd = [
      '%',
      '%E0%A4%A',
      'geo:',
      'https://',
      'https://[::1',
      'zelk://share?text=%FF',
      '\u0000',
      'BEGIN:VCARD',
      '(((',
      ')',
    ];
    for (const t of odd) expect(() => parseSharedLocation(t)).not.toThrow();
    expect(shown(parseSharedLocation('zelk://share?text=%FF'))).toBe('query "%FF"');
    // Texts mixed from the characters the readers care about, from a fixed seed.
    const alphabet = [
      'https://',
      'www.google.com/maps',
      'geo:',
      '?',
      '&',
      '=',
      '%',
      'D8',
      '(',
      ')',
      '@',
      '!3d',
      '!4d',
      '.',
      ',',
      '٣',
      '٫',
      '°',
      "'",
      '"',
      'N',
      'E',
      '/',
      '#',
      'map=',
      ' ',
      '\n',
      'BEGIN:VCARD',
      'URL:',
      'GEO:',
      ';',
      '\\',
      'a',
      '1',
      '😀',
    ];
    let seed = 7;
    for (let i = 0; i < 2000; i++) {
      let t = '';
      const n = (seed % 24) + 1;
      for (let j = 0; j < n; j++) {
        seed = (seed * 1103515245 + 12345) % 2147483648;
        t += alphabet[seed % alphabet.length];
      }
      expect(() => parseSharedLocation(t), t).not.toThrow();
    }
  });

  it('keeps neither coordinates nor search texts in the text forms', () => {
    expect(String(parseSharedLocation('geo:33.3,44.4?q=Cafe'))).toBe('SharedPoint(Cafe)');
    expect(String(parseSharedLocation('Karrada'))).toBe('SharedQuery');
  });
});

describe('mapLinkFor', () => {
  it('reads back through the parser to the same point and label', () => {
    const p = new GeoPoint(33.3152, 44.3661);
    for (const label of ['Baghdad Tower', 'برج بغداد & "المنصور"', 'a+b=c?d/e#f%']) {
      const back = parseSharedLocation(mapLinkFor(p, label));
      expect(back).toMatchObject({ kind: 'point', label, point: { lat: 33.3152, lng: 44.3661 } });
    }
  });

  it('writes five decimals, cuts the label to 40 runes and leaves out a coordinate label', () => {
    expect(mapLinkFor(new GeoPoint(33.3, 44.4))).toBe(`https://${host}/p?ll=33.30000,44.40000`);
    expect(mapLinkFor(new GeoPoint(33.3, 44.4), '33.3, 44.4')).toBe(`https://${host}/p?ll=33.30000,44.40000`);
    const sixty = '😀'.repeat(60);
    const back = parseMapLink(mapLinkFor(new GeoPoint(33.3, 44.4), sixty));
    expect(back).toMatchObject({ label: '😀'.repeat(40) });
  });
});

describe('coordinate texts', () => {
  it.each<[string, string | undefined, [number, number] | undefined]>([
    ['33.3152, 44.3661', '33.3152 44.3661', [33.3152, 44.3661]],
    ['33, 44', undefined, [33, 44]],
    ['0, 0', undefined, undefined],
    ['91.0, 10.0', undefined, undefined],
    ['10.0, 181.0', undefined, undefined],
    ['-33.5, -70.25', undefined, [-33.5, -70.25]],
    ['٣٣٫٣١٥٢، ٤٤٫٣٦٦١', undefined, [33.3152, 44.3661]],
  ])('parseLatLng(%j)', (text, same, expected) => {
    const p = parseLatLng(text);
    expect(p ? [p.lat, p.lng] : undefined).toEqual(expected);
    if (same) expect(parseLatLng(same)).toEqual(p);
  });

  it.each<[string, [number, number] | undefined]>([
    ['33, 44', undefined],
    ['see 12.5, 200.5 then 33.3, 44.4', undefined],
    ['x33.3,44.4', undefined],
    ['33.3,44.4.', undefined],
    ['at 33.3°, 44.4° now', [33.3, 44.4]],
    ['33°18\'54.7"S 44°21\'58.0"W', [-33.315194, -44.366111]],
  ])('coordinatesInText(%j)', (text, expected) => {
    const p = coordinatesInText(text);
    expect(p ? [Number(p.lat.toFixed(6)), Number(p.lng.toFixed(6))] : undefined).toEqual(expected);
  });

  it('decodes geohashes of 6 to 12 characters only', () => {
    expect(decodeGeohash('svfz8')).toBeUndefined();
    expect(decodeGeohash('svfz8zsvfz8zs')).toBeUndefined();
    expect(decodeGeohash('svfz8a')).toBeUndefined();
    const p = decodeGeohash('U4PRUYDQQVJ');
    expect(p?.lat).toBeCloseTo(57.64911, 4);
    expect(p?.lng).toBeCloseTo(10.40744, 4);
    expect(decodeGeohash('svfz8zsvfz8z')).toBeDefined();
  });

  it('parses query strings by hand', () => {
    const q = parseQuery('Q=a+b&q=c&x&&%D8%A8=%D8%A8&bad=%D8&pct=%zz%');
    expect(Object.fromEntries(q)).toEqual({ q: 'a b', x: '', ب: 'ب', bad: '%D8', pct: '%zz%' });
  });

  it('tidies labels to 80 runes and refuses coordinate labels', () => {
    expect(cleanLabel('😀'.repeat(100))).toBe('😀'.repeat(80));
    expect(cleanLabel(' a\t\tb\u0001c ')).toBe('a bc');
    expect(cleanLabel('33.3, 44.4')).toBeUndefined();
    expect(cleanLabel('Pin 33.31, 44.36')).toBeUndefined();
    expect(validPoint(Number.NaN, 1)).toBeUndefined();
  });

  it('tells short links apart', () => {
    expect(isGoogleShortLink(new URL('https://maps.app.goo.gl/x'))).toBe(true);
    expect(isGoogleShortLink(new URL('https://maps.app.goo.gl/'))).toBe(false);
    expect(isGoogleShortLink(new URL('ftp://maps.app.goo.gl/x'))).toBe(false);
  });
});

function expect_geohash(): string {
  const p = decodeGeohash('svfz8z') as GeoPoint;
  return `point ${p.lat.toFixed(5)},${p.lng.toFixed(5)} "Palace"`;
}

// A synthetic place index of a country's size for the search benchmark: a million places
// named like Iraqi ones (a kind word, one or two proper names made of Arabic syllables, now
// and then a number), with English spellings beside them, spread over the country.
import type { IndexPlace } from '../scripts/assets/search/place_index_builder.ts';

/** A small deterministic generator (mulberry32), so every run builds the same index. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const kinds: [string, string][] = [
  ['شارع', 'Street'],
  ['مطعم', 'Restaurant'],
  ['جامع', 'Mosque'],
  ['مدرسة', 'School'],
  ['محطة وقود', 'Fuel Station'],
  ['مستشفى', 'Hospital'],
  ['سوق', 'Market'],
  ['حي', 'District'],
  ['صيدلية', 'Pharmacy'],
  ['مخبز', 'Bakery'],
  ['فندق', 'Hotel'],
  ['مقهى', 'Cafe'],
  ['ساحة', 'Square'],
  ['جسر', 'Bridge'],
  ['', ''],
];

// Arabic syllables with a Latin spelling each; words are two to four of them.
const syllables: [string, string][] = [
  ['بر', 'bar'],
  ['كا', 'ka'],
  ['سل', 'sal'],
  ['ما', 'ma'],
  ['نو', 'nu'],
  ['ري', 'ri'],
  ['حم', 'ham'],
  ['دا', 'da'],
  ['زه', 'zah'],
  ['را', 'ra'],
  ['عب', 'ab'],
  ['يد', 'yad'],
  ['قا', 'qa'],
  ['سم', 'sim'],
  ['فا', 'fa'],
  ['طم', 'tam'],
  ['جا', 'ja'],
  ['سر', 'sir'],
  ['نا', 'na'],
  ['صر', 'sar'],
  ['لي', 'li'],
  ['هو', 'hu'],
  ['شر', 'shar'],
  ['كو', 'ku'],
  ['مي', 'mi'],
  ['ول', 'wal'],
  ['ثا', 'tha'],
  ['غد', 'ghad'],
  ['خل', 'khal'],
  ['ضي', 'di'],
  ['تو', 'tu'],
  ['بي', 'bi'],
  ['نج', 'naj'],
  ['فر', 'far'],
  ['دي', 'di'],
  ['عل', 'al'],
  ['وا', 'wa'],
  ['ظا', 'za'],
  ['كر', 'kar'],
  ['يا', 'ya'],
];

function word(rand: () => number): [string, string] {
  const n = 2 + Math.floor(rand() * 3);
  let ar = '';
  let en = '';
  for (let i = 0; i < n; i++) {
    const s = syllables[Math.floor(rand() * syllables.length)] as [string, string];
    ar += s[0];
    en += s[1];
  }
  return [ar, en.charAt(0).toUpperCase() + en.slice(1)];
}

export function* syntheticPlaces(count: number, seed = 7): Generator<IndexPlace> {
  const rand = seeded(seed);
  for (let i = 0; i < count; i++) {
    const [kindAr, kindEn] = kinds[Math.floor(rand() * kinds.length)] as [string, string];
    const [w1, e1] = word(rand);
    const two = rand() < 0.4 ? word(rand) : undefined;
    const no = rand() < 0.15 ? ` ${1 + Math.floor(rand() * 200)}` : '';
    const ar = [kindAr, (rand() < 0.3 ? 'ال' : '') + w1, two?.[0]].filter(Boolean).join(' ') + no;
    const en = [kindEn, e1, two?.[1]].filter(Boolean).join(' ') + no;
    yield {
      osm: `${rand() < 0.7 ? 'n' : 'w'}${i + 1}`,
      name: ar,
      nameAr: ar,
      nameEn: rand() < 0.85 ? en : null,
      lat: 29.1 + rand() * 8.2,
      lng: 38.8 + rand() * 9.6,
      rank: Math.floor(rand() * rand() * 120),
    };
  }
}

/**
 * Queries as people type them, `perLength` of each length from `min` to `max` letters (blanks
 * not counted): the beginning of a real name, from one of its words on, cut at that length.
 */
export function lengthQueries(
  places: readonly IndexPlace[],
  min: number,
  max: number,
  perLength: number,
  seed = 11,
): { q: string; letters: number }[] {
  const rand = seeded(seed);
  const out: { q: string; letters: number }[] = [];
  for (let letters = min; letters <= max; letters++) {
    let made = 0;
    while (made < perLength) {
      const p = places[Math.floor(rand() * places.length)] as IndexPlace;
      const text = rand() < 0.6 || !p.nameEn ? p.name : p.nameEn;
      const words = text.split(' ');
      const from = words.slice(Math.floor(rand() * Math.min(2, words.length))).join(' ');
      if ([...from.replace(/ /g, '')].length < letters) continue;
      let q = '';
      let n = 0;
      for (const ch of from) {
        if (n === letters) break;
        q += ch;
        if (ch !== ' ') n++;
      }
      out.push({ q, letters });
      made++;
    }
  }
  return out;
}

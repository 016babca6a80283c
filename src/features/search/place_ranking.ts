import {
  exactCountLimit,
  type NearParams,
  nearCells,
  type PlaceRow,
  placeSearchLimit,
} from './place_index_statement.ts';
import {
  bm25,
  inverseFrequency,
  occurrences,
  phraseOf,
  placeScore,
  squaredDistance,
  type TextStats,
} from './place_score.ts';
import { oneSlipVariants, placeQueryWords, placeTokens, prefixTerm } from './place_text.ts';

// The search of a ranked index file, whatever SQLite runs its two statements: the most
// important matches of the query and as many in the cells around the near point are the
// candidates, and only they are scored.

/** A query as a file is asked it. */
export interface PlaceQuery {
  /**
   * The ways a place may match (any of them): each a list of words the place must all
   * match as prefixes, where a list in place of a word matches any one of its spellings.
   */
  readonly options: readonly (readonly (string | readonly string[])[])[];
  /** The words whose phrases score a place. */
  readonly phrases: readonly string[];
}

/** The full-text expression of a query, each typed word written by `term`. */
export function queryExpr(q: PlaceQuery, term: (word: string) => string): string {
  const option = (words: readonly (string | readonly string[])[]) =>
    words.map((w) => (typeof w === 'string' ? term(w) : `(${w.map(prefixTerm).join(' OR ')})`)).join(' AND ');
  return q.options.length === 1
    ? option(q.options[0] ?? [])
    : q.options.map((o) => `(${option(o)})`).join(' OR ');
}

/** What a ranked file knows of a frequent prefix: its places, and its terms when they are few. */
export interface PrefixEntry {
  readonly docs: number;
  readonly terms: readonly string[] | null;
}

/** A candidate place, with the tokens of its indexed names. */
export interface Candidate {
  readonly id: number;
  readonly osm: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly nameEn: string | null;
  readonly lat: number;
  readonly lng: number;
  readonly rank: number;
  readonly tokens: readonly string[];
}

/** A phrase's matches counted up to a bound, and the id of the last one counted. */
export interface MatchCount {
  readonly counted: number;
  readonly lastId: number;
}

/** The statements of a ranked file, run by whichever SQLite holds it. */
export interface RankedSource {
  readonly stats: TextStats;
  /** The entry of a prefix held by many places, or none for a rarer one. */
  prefix(token: string): PrefixEntry | undefined;
  /** The first candidates of a full-text expression, in the file's order of importance. */
  candidates(expr: string): Candidate[];
  /** The matches of an expression, counted up to the bound of exact counts. */
  matchCount(expr: string): MatchCount;
}

/** A candidate from the columns of the candidate statement, in its order. */
export function candidateOf(columns: readonly unknown[]): Candidate {
  const [id, osm, name, nameAr, nameEn, lat, lng, rank, names] = columns;
  return {
    id: Number(id),
    osm: osm as string,
    name: name as string,
    nameAr: (nameAr ?? null) as string | null,
    nameEn: (nameEn ?? null) as string | null,
    lat: Number(lat),
    lng: Number(lng),
    rank: Number(rank),
    tokens: placeTokens(names as string),
  };
}

/**
 * The query of a typed text, or none when no word is left. With `slips`, each word long
 * enough is tried with every spelling one slip away, one word at a time, the other words
 * as typed.
 */
export function placeQuery(text: string, foldDhah: boolean, slips: boolean): PlaceQuery | undefined {
  const words = placeQueryWords(text, foldDhah);
  if (words.length === 0) return undefined;
  if (!slips) return { options: [words], phrases: words };
  const phrases = new Set<string>(words);
  const options: (string | string[])[][] = [];
  words.forEach((word, at) => {
    const variants = oneSlipVariants(word, foldDhah);
    if (variants.length === 0) return;
    for (const v of variants) phrases.add(v);
    options.push(words.map((w, i) => (i === at ? variants : w)));
  });
  if (options.length === 0) return undefined;
  return { options, phrases: [...phrases] };
}

/**
 * How many places hold a phrase: the exact count up to the bound; past it, an estimate
 * from how far into the order of importance the bound was reached.
 */
export function phraseHits(stats: TextStats, count: MatchCount): number {
  if (count.counted < exactCountLimit || count.lastId <= 0) return count.counted;
  return Math.min(stats.rows, Math.round((count.counted * stats.rows) / count.lastId));
}

/** A typed word as one token of the index's, or none when it splits into several. */
function singleToken(word: string): string | undefined {
  const tokens = phraseOf(word);
  return tokens.length === 1 ? tokens[0] : undefined;
}

/**
 * A word as the ranked file is best asked it: a prefix shared by few terms as those terms
 * (SQLite then reads their lists as it goes, skipping ahead, instead of merging every list
 * of the prefix first), else as a prefix.
 */
function rankedTerm(src: RankedSource, word: string): string {
  const token = singleToken(word);
  const terms = token === undefined ? null : (src.prefix(token)?.terms ?? null);
  return terms ? `(${terms.map((t) => `"${t}"`).join(' OR ')})` : prefixTerm(word);
}

/** How many places hold a word's phrase. */
function phraseDocs(src: RankedSource, word: string): number {
  const token = singleToken(word);
  const entry = token === undefined ? undefined : src.prefix(token);
  if (entry) return entry.docs;
  // A single token the file does not list is held by fewer places than it lists: counted.
  return phraseHits(src.stats, src.matchCount(`names : ${prefixTerm(word)}`));
}

/** The best 20 rows of a ranked file: by score, then distance, then id. */
export function rankedRows(src: RankedSource, q: PlaceQuery, near: NearParams | undefined): PlaceRow[] {
  const names = `names : (${queryExpr(q, (w) => rankedTerm(src, w))})`;
  const found = new Map<number, Candidate>();
  for (const c of src.candidates(names)) found.set(c.id, c);
  if (near) {
    for (const c of src.candidates(`${names} AND cell : (${nearCells(near).join(' OR ')})`))
      found.set(c.id, c);
  }
  if (found.size === 0) return [];

  const phrases = q.phrases.map(phraseOf);
  const all = [...found.values()];
  const freq = all.map((c) => phrases.map((p) => occurrences(p, c.tokens)));
  // A phrase no candidate holds adds nothing to any score, so its count is never asked.
  const idf = q.phrases.map((word, i) =>
    freq.some((fs) => (fs[i] as number) > 0) ? inverseFrequency(src.stats, phraseDocs(src, word)) : 0,
  );
  const scored = all.map((c, at) => {
    const d2 = near ? squaredDistance(c.lat, c.lng, near) : null;
    const text = bm25(idf, freq[at] as number[], c.tokens.length, src.stats);
    return { c, d2, score: placeScore(text, c.rank, d2) };
  });
  scored.sort((a, b) => a.score - b.score || (a.d2 ?? 0) - (b.d2 ?? 0) || a.c.id - b.c.id);
  return scored.slice(0, placeSearchLimit).map(({ c, d2, score }) => ({
    osm: c.osm,
    name: c.name,
    nameAr: c.nameAr,
    nameEn: c.nameEn,
    lat: c.lat,
    lng: c.lng,
    score,
    d2,
  }));
}

/** One ranked file's rows for a typed text: as typed, else with one slip allowed. */
export function rankedSearch(src: RankedSource, text: string, near: NearParams | undefined): PlaceRow[] {
  const exact = placeQuery(text, true, false);
  if (!exact) return [];
  const rows = rankedRows(src, exact, near);
  if (rows.length > 0) return rows;
  const slipped = placeQuery(text, true, true);
  return slipped ? rankedRows(src, slipped, near) : [];
}

import { GeoPoint } from '../../core/geo/index.ts';
import { Destination, placeKey } from '../places/index.ts';
import { type NearParams, nearParams, type PlaceRow, placeSearchLimit } from './place_index_statement.ts';
import { normalizePlaceText, placeFtsQuery } from './place_text.ts';

/**
 * The open index files behind a search, wherever SQLite runs for them (the search worker in
 * the app, the same thread in Node). Calls are answered one after another, in order.
 */
export interface PlaceIndex {
  /** The rows of each file for the typed text, in file order. */
  rows(text: string, near: NearParams | undefined): Promise<PlaceRow[][]>;
  /** Releases every statement and file. */
  close(): Promise<void>;
}

/** Opens the index files of the given paths, in order; fails with `LocalPlaceSearchException`. */
export type PlaceIndexOpener = (paths: readonly string[]) => Promise<PlaceIndex>;

/** Text search over the place index files of the installed offline packs. */
export class LocalPlaceSearch {
  #closed = false;

  private constructor(
    readonly index: PlaceIndex,
    readonly fileCount: number,
  ) {}

  get closed(): boolean {
    return this.#closed;
  }

  /** Opens every file in order; one bad file fails the whole search. */
  static async openAll(paths: readonly string[], open: PlaceIndexOpener): Promise<LocalPlaceSearch> {
    return new LocalPlaceSearch(await open(paths), paths.length);
  }

  /**
   * At most 20 places for the text, best first. A text of fewer than two letters (blanks not
   * counted) gives none without touching a file. SQLite's failures reach the caller.
   */
  async search(query: string, near?: GeoPoint): Promise<Destination[]> {
    if ([...normalizePlaceText(query).replace(/ /g, '')].length < 2) return [];
    if (placeFtsQuery(query) === '') return [];
    const perFile = await this.index.rows(query, nearParams(near));
    const rows = perFile.length === 1 ? (perFile[0] ?? []) : mergeRows(perFile);
    return rows.map(destinationOf);
  }

  /** Releases the files; a second call does nothing. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    void this.index.close().catch(() => undefined);
  }
}

/**
 * The rows of several files as one list: by score, then by distance where both rows have one,
 * then in file order; a map object found in several packs is kept once, at its best place
 * (its ids compared in their one form).
 */
export function mergeRows(perFile: readonly (readonly PlaceRow[])[]): PlaceRow[] {
  const all = perFile.flat().map((row, at) => ({ row, at }));
  all.sort((a, b) => {
    if (a.row.score !== b.row.score) return a.row.score - b.row.score;
    if (a.row.d2 !== null && b.row.d2 !== null && a.row.d2 !== b.row.d2) return a.row.d2 - b.row.d2;
    return a.at - b.at;
  });
  const seen = new Set<string>();
  const kept: PlaceRow[] = [];
  for (const { row } of all) {
    const key = placeKey(row.osm);
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(row);
    if (kept.length === placeSearchLimit) break;
  }
  return kept;
}

/** A row as a place: the Arabic name first, the English one as its second line when it differs. */
export function destinationOf(row: PlaceRow): Destination {
  const name = row.nameAr ?? row.name;
  const address = row.nameEn === null || row.nameEn === name ? undefined : row.nameEn;
  return new Destination(row.osm.toUpperCase(), name, address, new GeoPoint(row.lat, row.lng), true);
}

// The queries of a place index file. Two layouts are read:
// - "ranked" (written today): places numbered by importance, so the first matches of any
//   query are its most important ones; each place's indexed names and one-degree cell are
//   columns of its own row, which the full-text table indexes, so the matches near a point
//   are found too; table "places_meta" holds the layout and the counts the text score
//   needs, table "places_prefixes" every prefix many places hold, with their count and,
//   when few, its terms. A search scores a bounded set of candidates instead of every match.
// - "plain" (older files): one full-text column; the statement below ranks every match.

// The one query of a plain file. Lower scores are better: FTS5's bm25 (negative, more
// negative for a better match), less 0.1 per rank point with a floor of 50, plus a distance
// penalty that grows with the square of the distance to 2.5 at 50 km and stays there
// (0.20219457094191742 is 50 km squared, in degrees of latitude). Without a near point the
// distance parameters are NULL, so the penalty is 0 and `d2` is NULL.
export const placeSearchSql = `    SELECT p.osm, p.name, p.name_ar, p.name_en, p.lat, p.lng,
           bm25(places_fts) - 0.1 * max(p.rank, 50)
             + coalesce(2.5 * min(((p.lat - ?2) * (p.lat - ?2) + ((p.lng - ?3) * ?4) * ((p.lng - ?3) * ?4)), 0.20219457094191742) / 0.20219457094191742, 0) AS score,
           ((p.lat - ?2) * (p.lat - ?2) + ((p.lng - ?3) * ?4) * ((p.lng - ?3) * ?4)) AS d2
    FROM places_fts JOIN places p ON p.id = places_fts.rowid
    WHERE places_fts MATCH ?1
    ORDER BY score, d2, p.id
    LIMIT ?5`;

/** The first `?2` matches of a ranked file in its order of importance, with what scores them. */
export const candidatesSql = `SELECT p.id, p.osm, p.name, p.name_ar, p.name_en, p.lat, p.lng, p.rank, p.names
  FROM (SELECT rowid AS id FROM places_fts WHERE places_fts MATCH ?1 ORDER BY rowid LIMIT ?2) AS c
  JOIN places p ON p.id = c.id`;

/** How many places match, counted up to `?2`, and the last id counted. */
export const matchCountSql = `SELECT count(*), max(id)
  FROM (SELECT rowid AS id FROM places_fts WHERE places_fts MATCH ?1 ORDER BY rowid LIMIT ?2)`;

/** A frequent prefix's places and terms. */
export const prefixSql = 'SELECT docs, terms FROM places_prefixes WHERE prefix = ?1';

export const layoutSql = "SELECT value FROM places_meta WHERE key = 'layout'";
export const statsSql =
  "SELECT (SELECT value FROM places_meta WHERE key = 'rows'), (SELECT value FROM places_meta WHERE key = 'tokens')";

/** The layout value of a ranked file. */
export const rankedLayout = 'ranked';

/** The page cache of each open file, in KiB: pages a search reads again stay near (the cache grows only as pages are read). */
export const pageCacheKiB = 8192;

/** At most this many rows per file, and in a merged answer. */
export const placeSearchLimit = 20;

/** The most important matches a ranked file scores for a query, and as many near the point. */
export const candidateLimit = 64;

/**
 * Matches counted exactly for a phrase's frequency; beyond, the count is estimated. Every
 * prefix held by this many places is listed in a ranked file with its count.
 */
export const exactCountLimit = 1000;

/** A frequent prefix lists its terms when it has at most this many. */
export const prefixTermsLimit = 8;

/** The only schema version of an index file the search reads. */
export const placeIndexVersion = 1;

/** One row of the query, as read. */
export interface PlaceRow {
  readonly osm: string;
  readonly name: string;
  readonly nameAr: string | null;
  readonly nameEn: string | null;
  readonly lat: number;
  readonly lng: number;
  readonly score: number;
  readonly d2: number | null;
}

/** The near point as the query takes it: latitude, longitude and the latitude's cosine. */
export interface NearParams {
  readonly lat: number;
  readonly lng: number;
  readonly cosLat: number;
}

export function nearParams(near: { lat: number; lng: number } | undefined): NearParams | undefined {
  return near ? { lat: near.lat, lng: near.lng, cosLat: Math.cos((near.lat * Math.PI) / 180) } : undefined;
}

/** The token of the one-degree cell of a point (degrees moved to be positive: no minus sign). */
export function cellToken(lat: number, lng: number): string {
  return `g${Math.floor(lat) + 90}x${Math.floor(lng) + 180}`;
}

/** The cells that cover every point within 50 km of the near point (the penalty's reach). */
export function nearCells(near: NearParams): string[] {
  const lat0 = Math.floor(near.lat);
  const lng0 = Math.floor(near.lng);
  const reachLng = Math.min(180, Math.ceil(0.45 / Math.max(near.cosLat, 0.0025)));
  const out: string[] = [];
  for (let dLat = -1; dLat <= 1; dLat++) {
    const lat = lat0 + dLat;
    if (lat < -90 || lat > 89) continue;
    for (let dLng = -reachLng; dLng <= reachLng; dLng++) {
      const lng = ((lng0 + dLng + 540) % 360) - 180;
      out.push(cellToken(lat, lng));
    }
  }
  return [...new Set(out)];
}

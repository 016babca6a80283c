// The one query of a place index file. Lower scores are better: FTS5's bm25 (negative, more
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

/** At most this many rows per file, and in a merged answer. */
export const placeSearchLimit = 20;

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

// What the province outlines must hold for the country's border to be found from them:
// every edge lies in one province (the border) or in exactly two, walked both ways, and the
// border edges join into one closed ring.

type Doc = GeoJSON.FeatureCollection<GeoJSON.Polygon | GeoJSON.MultiPolygon>;

const vertexKey = (p: GeoJSON.Position) => `${(p[0] as number).toFixed(7)},${(p[1] as number).toFixed(7)}`;

export function checkSharedEdges(doc: Doc): void {
  const owners = new Map<string, { code: string; forward: boolean }[]>();
  for (const f of doc.features) {
    const code = String(f.properties?.code);
    const polygons = f.geometry.type === 'Polygon' ? [f.geometry.coordinates] : f.geometry.coordinates;
    for (const polygon of polygons) {
      for (const ring of polygon) {
        for (let i = 0; i + 1 < ring.length; i++) {
          const a = vertexKey(ring[i] as GeoJSON.Position);
          const b = vertexKey(ring[i + 1] as GeoJSON.Position);
          if (a === b) throw new Error(`${code}: repeated point ${a}`);
          const key = a < b ? `${a}|${b}` : `${b}|${a}`;
          const list = owners.get(key) ?? [];
          list.push({ code, forward: a < b });
          owners.set(key, list);
        }
      }
    }
  }
  const border = new Map<string, string[]>();
  for (const [key, list] of owners) {
    if (list.length > 2) throw new Error(`edge ${key} is in ${list.length} rings`);
    if (list.length === 2) {
      const [x, y] = list as [{ code: string; forward: boolean }, { code: string; forward: boolean }];
      if (x.code === y.code || x.forward === y.forward) throw new Error(`edge ${key} is not an inner edge`);
      continue;
    }
    const [a, b] = key.split('|') as [string, string];
    border.set(a, [...(border.get(a) ?? []), b]);
    border.set(b, [...(border.get(b) ?? []), a]);
  }
  for (const [v, next] of border) {
    if (next.length !== 2) throw new Error(`border point ${v} has ${next.length} border edges`);
  }
  // Walk the border from any point: it must come back after visiting every border point.
  const start = border.keys().next().value as string;
  let previous = '';
  let at = start;
  let steps = 0;
  do {
    const [p, q] = border.get(at) as [string, string];
    const next = p === previous ? q : p;
    previous = at;
    at = next;
    steps++;
  } while (at !== start && steps <= border.size);
  if (steps !== border.size) throw new Error(`the border is ${steps} of ${border.size} points around`);
}

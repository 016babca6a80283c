// Encoded polylines at precision 1e-6, latitude first, as route answers carry their lines.

function encodeValue(value: number, out: string[]): void {
  let v = value < 0 ? ~(value << 1) : value << 1;
  while (v >= 0x20) {
    out.push(String.fromCharCode((0x20 | (v & 0x1f)) + 63));
    v >>>= 5;
  }
  out.push(String.fromCharCode(v + 63));
}

/** Points as [lat, lon] pairs in degrees. */
export function encodePolyline6(points: ReadonlyArray<readonly [number, number]>): string {
  const out: string[] = [];
  let lastLat = 0;
  let lastLon = 0;
  for (const [lat, lon] of points) {
    const la = Math.round(lat * 1e6);
    const lo = Math.round(lon * 1e6);
    encodeValue(la - lastLat, out);
    encodeValue(lo - lastLon, out);
    lastLat = la;
    lastLon = lo;
  }
  return out.join('');
}

import { gunzipSync } from 'node:zlib';
import { VectorTile } from '@mapbox/vector-tile';
import { PbfReader } from 'pbf';
import { FetchSource, PMTiles } from 'pmtiles';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningStandIn, startStandIn } from '../server.ts';

let s: RunningStandIn;
beforeAll(async () => {
  s = await startStandIn({ test: true });
});
afterAll(() => s.close());

const url = (p: string) => new URL(p, s.url).toString();

describe('base map files', () => {
  it('serves both base styles as JSON style documents', async () => {
    for (const name of ['light', 'dark']) {
      const res = await fetch(url(`/map/styles/${name}.json`));
      expect(res.status).toBe(200);
      const style = (await res.json()) as { version: number; layers: unknown[] };
      expect(style.version).toBe(8);
      expect(style.layers.length).toBeGreaterThan(30);
    }
  });

  it('reads the demo tiles archive through Range requests, with central Baghdad in it', async () => {
    const archive = new PMTiles(new FetchSource(url('/map/tiles/iraq.pmtiles')));
    const header = await archive.getHeader();
    expect(header.specVersion).toBe(3);
    expect(header.maxZoom).toBe(14);
    // Zoom 14 tile over Karrada, east bank of the Tigris.
    const z = 14;
    const x = Math.floor(((44.42 + 180) / 360) * 2 ** z);
    const lat = (33.31 * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * 2 ** z);
    const tile = await archive.getZxy(z, x, y);
    expect(tile).toBeDefined();
    const bytes = new Uint8Array(tile?.data ?? new ArrayBuffer(0));
    // The archive stores gzip tiles; the reader hands them over decompressed.
    const raw = bytes[0] === 0x1f ? gunzipSync(bytes) : bytes;
    const vt = new VectorTile(new PbfReader(raw) as never);
    expect(Object.keys(vt.layers)).toEqual(expect.arrayContaining(['transportation', 'transportation_name']));
    const names = vt.layers.transportation_name;
    const found = [];
    for (let i = 0; i < (names?.length ?? 0); i++) found.push(names?.feature(i).properties.name);
    expect(found).toContain('شارع 52');
    const meta = (await archive.getMetadata()) as { vector_layers: { id: string }[] };
    expect(meta.vector_layers.map((l) => l.id)).toContain('place');
  });

  it('answers a byte range of the archive with 206', async () => {
    const res = await fetch(url('/map/tiles/iraq.pmtiles'), { headers: { range: 'bytes=0-6' } });
    expect(res.status).toBe(206);
    expect(new TextDecoder().decode(await res.arrayBuffer())).toBe('PMTiles');
  });

  it.each([
    { range: 'bytes=0-6', status: 206, length: 7 },
    { range: 'bytes=-7', status: 206, length: 7 },
    { range: 'bytes=0-1,5-6', status: 200, length: 'whole' },
    { range: 'items=0-6', status: 200, length: 'whole' },
    { range: 'bytes=6-0', status: 200, length: 'whole' },
    { range: 'bytes=x-y', status: 200, length: 'whole' },
    { range: 'bytes=999999999-', status: 416, length: 0 },
    { range: 'bytes=-0', status: 416, length: 0 },
  ])('answers Range "$range" with $status', async ({ range, status, length }) => {
    const res = await fetch(url('/map/tiles/iraq.pmtiles'), { headers: { range } });
    const body = await res.arrayBuffer();
    expect(res.status).toBe(status);
    const whole = Number(
      (await fetch(url('/map/tiles/iraq.pmtiles'), { method: 'HEAD' })).headers.get('content-length'),
    );
    expect(body.byteLength).toBe(length === 'whole' ? whole : length);
  });

  it('serves the font files the styles name and nothing outside them', async () => {
    const ok = await fetch(url('/map/fonts/noto-sans-arabic-arabic-700-normal.woff2'));
    expect(ok.status).toBe(200);
    expect((await fetch(url('/map/fonts/..%2F..%2Fpackage.json'))).status).toBe(404);
    expect((await fetch(url('/map/styles/..%2F..%2F..%2Fpackage.json'))).status).toBe(404);
  });
});

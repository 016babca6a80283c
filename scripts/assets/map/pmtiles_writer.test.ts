import { PMTiles, type RangeResponse, type Source, zxyToTileId } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import { tileIdOf, writePmtiles } from './pmtiles_writer.ts';

class BytesSource implements Source {
  constructor(private readonly bytes: Uint8Array) {}
  getKey(): string {
    return 'test';
  }
  async getBytes(offset: number, length: number): Promise<RangeResponse> {
    return { data: this.bytes.slice(offset, offset + length).buffer };
  }
}

const info = {
  minZoom: 0,
  maxZoom: 3,
  bounds: [44, 33, 45, 34] as [number, number, number, number],
  center: [44.4, 33.3, 2] as [number, number, number],
  tileCompression: 1,
  metadata: { vector_layers: [{ id: 'roads', fields: {} }] },
};

describe('PMTiles writer', () => {
  it('numbers tiles along the same Hilbert curve as the reader', () => {
    for (let z = 0; z <= 6; z++) {
      for (let x = 0; x < 2 ** z; x += 3) {
        for (let y = 0; y < 2 ** z; y += 5) expect(tileIdOf(z, x, y)).toBe(zxyToTileId(z, x, y));
      }
    }
    expect(tileIdOf(14, 10000, 6000)).toBe(zxyToTileId(14, 10000, 6000));
    expect(() => tileIdOf(2, 4, 0)).toThrow(RangeError);
  });

  it('writes an archive the reader opens: header, metadata, tiles, shared contents stored once', async () => {
    const same = new Uint8Array([9, 9, 9]);
    const bytes = writePmtiles(
      [
        { z: 3, x: 5, y: 2, data: new Uint8Array([1, 2]) },
        { z: 0, x: 0, y: 0, data: same },
        { z: 1, x: 1, y: 0, data: same },
        { z: 1, x: 1, y: 1, data: same },
      ],
      info,
    );
    const archive = new PMTiles(new BytesSource(bytes));
    const header = await archive.getHeader();
    expect(header).toMatchObject({ specVersion: 3, maxZoom: 3, numAddressedTiles: 4, numTileContents: 2 });
    expect(header.minLon).toBeCloseTo(44, 6);
    expect(await archive.getMetadata()).toEqual(info.metadata);
    expect([...new Uint8Array((await archive.getZxy(3, 5, 2))?.data ?? new ArrayBuffer(0))]).toEqual([1, 2]);
    for (const [z, x, y] of [
      [0, 0, 0],
      [1, 1, 0],
      [1, 1, 1],
    ] as const) {
      expect([...new Uint8Array((await archive.getZxy(z, x, y))?.data ?? new ArrayBuffer(0))]).toEqual([
        9, 9, 9,
      ]);
    }
    expect(await archive.getZxy(1, 0, 0)).toBeUndefined();
    expect(bytes.length).toBe(127 + (header.rootDirectoryLength ?? 0) + (header.jsonMetadataLength ?? 0) + 5);
  });

  it('refuses the same tile twice', () => {
    const t = { z: 0, x: 0, y: 0, data: new Uint8Array([1]) };
    expect(() => writePmtiles([t, t], info)).toThrow('the same tile given twice');
  });
});

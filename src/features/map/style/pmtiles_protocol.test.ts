import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { PMTiles } from 'pmtiles';
import { describe, expect, it } from 'vitest';
import { BlobSource } from './pmtiles_protocol.ts';

describe('pack archives read from a Blob', () => {
  it('reads the header and a tile of central Baghdad in slices, under the key the style names', async () => {
    const bytes = readFileSync(resolve(import.meta.dirname, '../../../../assets/map/iraq.pmtiles'));
    const source = new BlobSource('file:///packs/iq/iraq.pmtiles', new Blob([bytes]));
    const archive = new PMTiles(source);
    expect(archive.source.getKey()).toBe('file:///packs/iq/iraq.pmtiles');
    const header = await archive.getHeader();
    expect([header.minZoom, header.maxZoom]).toEqual([0, 14]);
    // Zoom 10 tile over Baghdad: x 638, y 411.
    const tile = await archive.getZxy(10, 638, 411);
    expect(tile?.data.byteLength ?? 0).toBeGreaterThan(100);
    expect(await archive.getZxy(10, 0, 0)).toBeUndefined();
  });
});

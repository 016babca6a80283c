import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../../core/assets/asset_bundle.ts';
import {
  type CanvasSurface,
  type SurfaceFactory,
  setSurfaceFactory,
} from '../../../core/map_drawing/render_map_image.ts';
import { renderRovikAvatar } from '../map/rovik_painters.ts';
import { rovikMoodCount } from '../rovik.ts';
import { rovikFaceAsset, rovikFaceNames } from './rovik_faces.ts';

describe('rovikFaceAsset', () => {
  it.each([
    [0, 'assets/roviks/rovik-face-0-shemagh.png'],
    [5, 'assets/roviks/rovik-face-5-in-a-hurry.png'],
    [10, 'assets/roviks/rovik-face-10-bald.png'],
    [11, 'assets/roviks/rovik-face-0-shemagh.png'],
    [-1, 'assets/roviks/rovik-face-10-bald.png'],
    [25, 'assets/roviks/rovik-face-3-istikan.png'],
  ])('face %d is %s', (face, path) => {
    expect(rovikFaceAsset(face)).toBe(path);
  });

  it('names a shipped square PNG for every face', () => {
    expect(rovikFaceNames).toHaveLength(rovikMoodCount);
    for (let face = 0; face < rovikMoodCount; face++) {
      const bytes = readFileSync(rovikFaceAsset(face));
      expect(bytes.subarray(1, 4).toString('ascii'), rovikFaceAsset(face)).toBe('PNG');
      const width = bytes.readUInt32BE(16);
      expect(bytes.readUInt32BE(20)).toBe(width);
      expect(width).toBeGreaterThanOrEqual(102);
    }
  });
});

describe('renderRovikAvatar', () => {
  type Call = { name: string; args: unknown[] };
  let calls: Call[];
  let failDraw: boolean;
  let previous: SurfaceFactory;
  let closed: number;
  let decoded: string[];

  const recording: SurfaceFactory = (width, height) => {
    const context = new Proxy(
      {},
      {
        get:
          (_, name) =>
          (...args: unknown[]) => {
            if (name === 'drawImage' && failDraw) throw new Error('canvas lost');
            calls.push({ name: String(name), args });
          },
        set: () => true,
      },
    );
    const surface: CanvasSurface = {
      context: context as CanvasSurface['context'],
      width,
      height,
      pixels: () => new Uint8ClampedArray(width * height * 4),
      png: async () => new Uint8Array([1]),
    };
    return surface;
  };

  const bundle = (missing = false): AssetBundle => ({
    loadString: async () => '',
    loadBlob: async (path) => {
      if (missing) throw new Error(`Asset ${path} not found (404)`);
      return new Blob([path]);
    },
  });

  beforeEach(() => {
    calls = [];
    failDraw = false;
    closed = 0;
    decoded = [];
    previous = setSurfaceFactory(recording);
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      decoded.push(await blob.text());
      return { width: 360, height: 360, close: () => closed++ };
    });
  });
  afterEach(() => {
    setSurfaceFactory(previous);
    vi.unstubAllGlobals();
  });

  it('stretches the whole picture over 34 × 34, so ratio 3 gives 102 × 102 pixels', async () => {
    const image = await renderRovikAvatar(14, 3, bundle());
    expect([image.width, image.height, image.pixelRatio]).toEqual([102, 102, 3]);
    expect(decoded).toEqual(['assets/roviks/rovik-face-3-istikan.png']);
    expect(calls.find((c) => c.name === 'scale')?.args).toEqual([3, 3]);
    const draw = calls.find((c) => c.name === 'drawImage');
    expect(draw?.args.slice(1)).toEqual([0, 0, 360, 360, 0, 0, 34, 34]);
    expect(closed).toBe(1);
  });

  it('rounds the sides up at a fractional ratio', async () => {
    const image = await renderRovikAvatar(0, 2.625, bundle());
    expect([image.width, image.height]).toEqual([90, 90]);
  });

  it('fails when the picture cannot be read, and when drawing fails it still closes the picture', async () => {
    await expect(renderRovikAvatar(1, 2, bundle(true))).rejects.toThrow('not found');
    expect(closed).toBe(0);
    failDraw = true;
    await expect(renderRovikAvatar(1, 2, bundle())).rejects.toThrow('canvas lost');
    expect(closed).toBe(1);
  });
});

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type AssetBundle, assetBundleProvider } from '../../core/assets/asset_bundle.ts';
import { createContainer } from '../../core/providers/index.ts';
import {
  iraqShapeProvider,
  type OpeningGraphics,
  type OpeningImage,
  openingAssetsProvider,
  openingGraphicsProvider,
  openingLogoProvider,
} from './opening_assets.ts';

const flush = () => new Promise((r) => setTimeout(r, 0));
const provinces = readFileSync('assets/data/iraq-provinces.geojson', 'utf8');

class FakeImage implements OpeningImage {
  closed = false;
  constructor(
    readonly name: string,
    readonly width: number,
  ) {}
  get height() {
    return this.width / 2;
  }
  close() {
    this.closed = true;
  }
}

function setUp(files: Record<string, string>) {
  const order: string[] = [];
  const decoded: FakeImage[] = [];
  const bundle: AssetBundle = {
    loadString: async (path) => {
      order.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return text;
    },
    loadBlob: async (path) => {
      order.push(path);
      const text = files[path];
      if (text === undefined) throw new Error(`missing ${path}`);
      return new Blob([text]);
    },
  };
  const graphics: OpeningGraphics = {
    decode: async (blob, width) => {
      const image = new FakeImage(await blob.text(), width);
      decoded.push(image);
      return image;
    },
    checkShader: (source) => {
      if (source.includes('broken')) throw new Error('The shader does not compile: broken');
    },
  };
  const container = createContainer({
    overrides: [
      assetBundleProvider.overrideWithValue(bundle),
      openingGraphicsProvider.overrideWithValue(graphics),
    ],
  });
  return { container, order, decoded };
}

const allFiles = {
  'shaders/earth.frag': 'void main() {}',
  'assets/earth/blue_marble.jpg': 'day',
  'assets/earth/night_lights.jpg': 'night',
  'assets/data/iraq-provinces.geojson': provinces,
  'assets/brand/logo.png': 'logo',
};

async function settle(container: ReturnType<typeof createContainer>, close: () => void) {
  for (let i = 0; i < 10; i++) await flush();
  return { value: container.read(openingAssetsProvider), close };
}

describe('the opening pictures', () => {
  it('loads the shader, the day, the night and then the shape, in that order', async () => {
    const { container, order } = setUp(allFiles);
    const close = container.listen(openingAssetsProvider, () => {});
    const { value } = await settle(container, close);
    expect(value.status).toBe('data');
    const assets = value.value!;
    expect(assets.program.source).toBe('void main() {}');
    expect([assets.day, assets.night].map((i) => [(i as FakeImage).name, i.width])).toEqual([
      ['day', 4096],
      ['night', 2048],
    ]);
    expect(assets.iraq.provinces).toHaveLength(18);
    expect(order).toEqual([
      'shaders/earth.frag',
      'assets/earth/blue_marble.jpg',
      'assets/earth/night_lights.jpg',
      'assets/data/iraq-provinces.geojson',
    ]);
  });

  it('closes both pictures when nobody watches, and keeps the shape', async () => {
    const { container } = setUp(allFiles);
    const close = container.listen(openingAssetsProvider, () => {});
    const { value } = await settle(container, close);
    const assets = value.value!;
    close();
    await flush();
    expect((assets.day as FakeImage).closed).toBe(true);
    expect((assets.night as FakeImage).closed).toBe(true);
    expect(container.read(iraqShapeProvider).value).toBe(assets.iraq);
  });

  it.each([
    [
      'a missing night picture',
      { 'assets/earth/night_lights.jpg': undefined },
      'missing assets/earth/night_lights.jpg',
    ],
    ['a shader that does not compile', { 'shaders/earth.frag': 'broken' }, 'does not compile'],
    ['a broken provinces file', { 'assets/data/iraq-provinces.geojson': '{}' }, 'features'],
  ])('fails with the error of %s and closes what it decoded', async (_, change, message) => {
    const { container, decoded } = setUp({ ...allFiles, ...change } as Record<string, string>);
    const close = container.listen(openingAssetsProvider, () => {});
    const { value } = await settle(container, close);
    expect(value.status).toBe('error');
    expect(String(value.error)).toContain(message);
    expect(decoded.every((i) => i.closed)).toBe(true);
  });

  it('closes a picture that arrives after the holder went', async () => {
    const { container, decoded } = setUp(allFiles);
    const close = container.listen(openingAssetsProvider, () => {});
    close();
    for (let i = 0; i < 10; i++) await flush();
    expect(decoded.length).toBeGreaterThan(0);
    expect(decoded.every((i) => i.closed)).toBe(true);
  });

  it('decodes the logo at 640 and closes it when nobody watches it', async () => {
    const { container } = setUp(allFiles);
    const close = container.listen(openingLogoProvider, () => {});
    for (let i = 0; i < 5; i++) await flush();
    const logo = container.read(openingLogoProvider).value as FakeImage;
    expect([logo.name, logo.width]).toEqual(['logo', 640]);
    expect(logo.closed).toBe(false);
    close();
    await flush();
    expect(logo.closed).toBe(true);
  });
});

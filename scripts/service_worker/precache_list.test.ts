import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildCacheName, devFilesOf, filesUnder, precacheList, styleFontAddresses } from './precache_list.ts';

const root = resolve(import.meta.dirname, '..', '..');
const styles = ['light', 'dark'].map((n) =>
  JSON.parse(readFileSync(resolve(root, `assets/map/styles/${n}.json`), 'utf8')),
);
const appAssets = filesUnder(resolve(root, 'assets'));

// A build as Vite lays it out, with its gallery pages and source maps.
const buildFiles = [
  'index.html',
  'licenses.json',
  '.vite/manifest.json',
  'sw.js',
  'static/index-a1.js',
  'static/index-a1.js.map',
  'static/index-b2.css',
  'static/maplibre-c3.js',
  'static/maplibre-gl-worker-d4.mjs',
  'static/place_index.worker-e5.js',
  'static/local_router_worker-f6.js',
  'static/sqlite3-g7.wasm',
  'static/sqlite3-opfs-async-proxy-h8.js',
  'static/glyphs_page-i9.js',
  'static/glyphs_page-i9.css',
  'assets/voice/ar/left.m4a',
  'shaders/earth.frag',
];
const devFiles = devFilesOf({
  'src/main.tsx': { src: 'src/main.tsx', file: 'static/index-a1.js', css: ['static/index-b2.css'] },
  'src/core/widgets/dev/glyphs_page.tsx': {
    src: 'src/core/widgets/dev/glyphs_page.tsx',
    file: 'static/glyphs_page-i9.js',
    css: ['static/glyphs_page-i9.css'],
  },
});
const list = precacheList({ buildFiles, devFiles, appAssets, shaders: ['earth.frag'], styles });

describe('the precache list', () => {
  it('keeps the page, the chunks, the workers and the SQLite files, and no map, record or gallery page', () => {
    expect(list.filter((a) => !a.startsWith('/assets/') && !a.startsWith('/map/fonts/'))).toEqual([
      '/index.html',
      '/licenses.json',
      '/shaders/earth.frag',
      '/static/index-a1.js',
      '/static/index-b2.css',
      '/static/local_router_worker-f6.js',
      '/static/maplibre-c3.js',
      '/static/maplibre-gl-worker-d4.mjs',
      '/static/place_index.worker-e5.js',
      '/static/sqlite3-g7.wasm',
      '/static/sqlite3-opfs-async-proxy-h8.js',
    ]);
    expect(list.some((a) => a.startsWith('/v1'))).toBe(false);
  });

  it('keeps every voice clip, picture and the province outlines, and not the base map data', () => {
    const clips = appAssets.filter((a) => a.startsWith('voice/'));
    expect(clips.length).toBeGreaterThan(100);
    for (const a of [...clips, 'data/iraq-provinces.geojson', 'taxi/taxi.webp', 'vehicles/car_drive.webp']) {
      expect(list).toContain(`/assets/${a}`);
    }
    expect(list.filter((a) => a.startsWith('/assets/map/'))).toEqual([]);
    expect(new Set(list).size).toBe(list.length);
  });

  it("keeps every label font the base styles' font faces name, each once", () => {
    const fonts = styleFontAddresses(styles);
    expect(fonts.sort()).toEqual([
      '/map/fonts/noto-sans-arabic-arabic-400-normal.woff2',
      '/map/fonts/noto-sans-arabic-arabic-700-normal.woff2',
      '/map/fonts/noto-sans-latin-400-italic.woff2',
      '/map/fonts/noto-sans-latin-400-normal.woff2',
      '/map/fonts/noto-sans-latin-700-normal.woff2',
    ]);
    for (const f of fonts) expect(list).toContain(f);
    // Only addresses on the app's own origin.
    expect(
      styleFontAddresses([
        { 'font-faces': { A: [{ url: 'https://fonts.example/a.woff2' }, { url: '//x/b' }] } },
      ]),
    ).toEqual([]);
  });

  it('names the cache for the build: a changed byte or address gives a new name', () => {
    const bytes = (changed: string) => (a: string) => new TextEncoder().encode(a === changed ? 'new' : 'old');
    const base = buildCacheName(['/a', '/b'], bytes(''));
    expect(base).toMatch(/^zelk-app-[0-9a-f]{16}$/);
    expect(buildCacheName(['/a', '/b'], bytes(''))).toBe(base);
    expect(buildCacheName(['/a', '/b'], bytes('/b'))).not.toBe(base);
    expect(buildCacheName(['/a', '/c'], bytes(''))).not.toBe(base);
  });
});

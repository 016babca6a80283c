import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, firstScreenSize, type Manifest } from './first_screen_size.ts';

// A page whose entry imports the map library and a shared chunk, which imports another;
// a page and a worker helper behind import() and a chunk nobody loads stay out.
function createManifest(): Manifest {
  return {
    'index.html': {
      file: 'static/index.js',
      isEntry: true,
      imports: ['_maplibre.js', '_shared.js'],
      dynamicImports: ['src/search_page.tsx'],
    },
    '_maplibre.js': { file: 'static/maplibre.js', name: 'maplibre' },
    '_shared.js': { file: 'static/shared.js', imports: ['_deep.js', '_maplibre.js'] },
    '_deep.js': { file: 'static/deep.js', imports: ['_shared.js'] },
    'src/search_page.tsx': { file: 'static/search.js', imports: ['_later.js'] },
    '_later.js': { file: 'static/later.js' },
    '_unused.js': { file: 'static/unused.js' },
  };
}

// Each file's text is its own name many times over, so every gzip size differs.
const contents = (file: string) => new TextEncoder().encode(file.repeat(file.length * 40));
const gz = (file: string) => gzipSync(contents(file)).length;

describe('first screen size', () => {
  it('follows static imports through shared chunks, once each, and leaves out what loads later', () => {
    expect(firstScreenChunks(createManifest())).toEqual([
      'index.html',
      '_maplibre.js',
      '_shared.js',
      '_deep.js',
    ]);
  });

  it('sums the gzip of the entry and its static imports less the map library, within budget at its exact edge', () => {
    const total = gz('static/index.js') + gz('static/shared.js') + gz('static/deep.js');
    const at = firstScreenSize(createManifest(), contents, total);
    expect(at.totalBytes).toBe(total);
    expect(at.files.map((f) => [f.file, f.excluded])).toEqual([
      ['static/index.js', false],
      ['static/maplibre.js', true],
      ['static/shared.js', false],
      ['static/deep.js', false],
    ]);
    expect(at.withinBudget).toBe(true);
    expect(firstScreenSize(createManifest(), contents, total - 1).withinBudget).toBe(false);
  });

  it('a static import added to the entry counts against the budget', () => {
    const manifest = createManifest();
    const before = firstScreenSize(manifest, contents).totalBytes;
    const grown: Manifest = {
      ...manifest,
      'index.html': {
        ...(manifest['index.html'] as Manifest[string]),
        imports: ['_maplibre.js', '_shared.js', '_later.js'],
      },
    };
    expect(firstScreenSize(grown, contents).totalBytes).toBe(before + gz('static/later.js'));
  });

  it('a manifest without the entry, or naming a chunk it lacks, is an error rather than a small sum', () => {
    expect(() => firstScreenChunks({})).toThrow('no entry "index.html"');
    expect(() =>
      firstScreenChunks({ 'index.html': { file: 'i.js', isEntry: true, imports: ['_gone.js'] } }),
    ).toThrow('"_gone.js"');
  });
});

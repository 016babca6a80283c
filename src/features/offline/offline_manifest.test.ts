import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { OfflineManifestFormatError } from './manifest_json.ts';
import { isRegionCode, OfflineManifest } from './offline_manifest.ts';

const sha = (c: string) => c.repeat(64);

const file = (path: string, size = '10', hash = sha('a')) =>
  `{"path":${JSON.stringify(path)},"size":${size},"sha256":${JSON.stringify(hash)},"url":"/v1/offline/files/${path}"}`;

const region = (code: string, files = [file('regions/x/map.pmtiles')], size = '100') =>
  `{"code":${JSON.stringify(code)},"name_ar":"بغداد","name_en":"Baghdad","bbox":[44.0,33.1,44.6,33.5],"files":[${files.join(',')}],"size":${size}}`;

/** A manifest's text, with the given top-level fields replaced or added (raw JSON texts). */
function manifestText(fields: Record<string, string | undefined> = {}): string {
  const base: Record<string, string | undefined> = {
    version: '"2025.06.01"',
    created: '"2025-06-01T00:00:00Z"',
    total: '1000',
    parts: `[{"name":"map","files":[${file('map/iraq.pmtiles')}]},{"name":"assets","files":[${file('assets/style.json', '5')}]}]`,
    ...fields,
  };
  const body = Object.entries(base)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${JSON.stringify(k)}:${v}`)
    .join(',');
  return `{${body}}`;
}

const read = (fields: Record<string, string | undefined> = {}) =>
  OfflineManifest.fromText(manifestText(fields));

function failureOf(text: string): string {
  try {
    OfflineManifest.fromText(text);
  } catch (e) {
    expect(e).toBeInstanceOf(OfflineManifestFormatError);
    return (e as Error).message;
  }
  throw new Error('the manifest was accepted');
}

const withFile = (f: string) => manifestText({ parts: `[{"name":"map","files":[${f}]}]` });

beforeEach(() => debugLines.clear());

describe('reading a manifest', () => {
  it('reads every field, derives the units and writes back what it read', () => {
    const m = read({
      shared: '{"parts":["assets"]}',
      regions: `[${region('IQ-BG')},${region('IQ-BA', [file('regions/IQ-BA/places.sqlite', '7')], '70')}]`,
    });
    expect(m.version).toBe('2025.06.01');
    expect(m.files.map((f) => f.path)).toEqual(['map/iraq.pmtiles', 'assets/style.json']);
    expect(m.regions.map((r) => [r.code, r.nameEn, r.bbox])).toEqual([
      ['IQ-BG', 'Baghdad', [44, 33.1, 44.6, 33.5]],
      ['IQ-BA', 'Baghdad', [44, 33.1, 44.6, 33.5]],
    ]);

    const full = m.packOf('full');
    expect(full?.regions).toEqual([]);
    expect(full?.total).toBe(1000);
    const shared = m.packOf('shared');
    expect(shared?.parts.map((p) => p.name)).toEqual(['assets']);
    expect(shared?.total).toBe(5);
    const basra = m.packOf('IQ-BA');
    expect(basra?.parts.map((p) => [p.name, p.files.length])).toEqual([['IQ-BA', 1]]);
    expect(basra?.total).toBe(70);
    expect(m.packOf('IQ-NI')).toBeUndefined();
    expect(m.packOf('routing')).toBeUndefined();

    const text = m.toText();
    expect(Object.keys(JSON.parse(text))).toEqual([
      'version',
      'created',
      'total',
      'parts',
      'shared',
      'regions',
    ]);
    const again = OfflineManifest.fromText(text);
    expect(again).toEqual(m);
    expect(again.toText()).toBe(text);
  });

  it.each([
    ['absent', undefined],
    ['empty', '[]'],
    ['not an array', '{"code":"IQ-BG"}'],
  ])('"regions" %s: a full-pack manifest that writes no "shared" or "regions"', (_, regions) => {
    const m = read({ regions, shared: '{"parts":["assets"]}' });
    expect(m.regions).toEqual([]);
    expect(m.sharedParts).toEqual([]);
    expect(m.sharedPack).toBeUndefined();
    expect(m.fullPack).toBe(m);
    expect(Object.keys(m.toJson())).toEqual(['version', 'created', 'total', 'parts']);
    expect(debugLines.recent()).toEqual([]);
  });

  it('without "shared" the provinces share the part "assets"', () => {
    expect(read({ regions: `[${region('IQ-BG')}]` }).sharedParts).toEqual(['assets']);
  });

  it.each([
    ['no part named "assets" and no "shared"', { parts: `[{"name":"map","files":[]}]` }],
    ['a shared part that is not a part', { shared: '{"parts":["style"]}' }],
    ['a shared part list with a number', { shared: '{"parts":["assets",1]}' }],
    ['two regions with one code', { regions: `[${region('IQ-BG')},${region('IQ-BG')}]` }],
    ['a region without files', { regions: `[${region('IQ-BG', [])}]` }],
    ['a region with a bad code', { regions: `[${region('IQ-bg')}]` }],
    ['a region with a three-number bbox', { regions: `[${region('IQ-BG').replace(',44.6,33.5', ',44.6')}]` }],
    ['a region with a size 1.0', { regions: `[${region('IQ-BG', undefined, '1.0')}]` }],
    [
      'a region file twice',
      { regions: `[${region('IQ-BG', [file('a/map.pmtiles'), file('a/map.pmtiles')])}]` },
    ],
    ['a region file named "pending.json"', { regions: `[${region('IQ-BG', [file('pending.json')])}]` }],
  ] as Array<[string, Record<string, string>]>)(
    '%s: the provinces are dropped, the full pack stays',
    (_, fields) => {
      const m = read({ regions: `[${region('IQ-BG')}]`, ...fields });
      expect(m.regions).toEqual([]);
      expect(m.sharedParts).toEqual([]);
      expect(m.parts.length).toBeGreaterThan(0);
      expect(debugLines.recent()).toEqual(['Offline provinces skipped: OfflineManifestFormatError']);
    },
  );

  it.each([
    ['not an object', '[1]', 'manifest is not an object'],
    ['not JSON', '{"version":', 'manifest is not JSON (SyntaxError)'],
    ['a version ending in ".tmp"', manifestText({ version: '"2024-06.tmp"' }), 'bad version: "2024-06.tmp"'],
    ['a version of 65 characters', manifestText({ version: `"${'1'.repeat(65)}"` }), 'bad version'],
    ['a version starting with "-"', manifestText({ version: '"-1"' }), 'bad version: "-1"'],
    ['the version "regions"', manifestText({ version: '"regions"' }), 'bad version: "regions"'],
    ['a number as version', manifestText({ version: '7' }), 'bad version: 7'],
    ['no created', manifestText({ created: undefined }), 'missing created'],
    ['a total 1.0', manifestText({ total: '1.0' }), 'bad total: 1.0'],
    ['a total 1e3', manifestText({ total: '1e3' }), 'bad total: 1e3'],
    ['a total -1', manifestText({ total: '-1' }), 'bad total: -1'],
    ['a total past 2^53', manifestText({ total: '9007199254740993' }), 'bad total: 9007199254740993'],
    ['no parts', manifestText({ parts: undefined }), 'missing parts'],
    ['a part that is a text', manifestText({ parts: '["map"]' }), 'pack part is not an object'],
    [
      'a part without a name',
      manifestText({ parts: '[{"name":"","files":[]}]' }),
      'pack part without a name',
    ],
    ['a part without files', manifestText({ parts: '[{"name":"map"}]' }), 'pack part without files'],
    ['a file that is a number', withFile('3'), 'pack file is not an object'],
    ['the path a/../b', withFile(file('a/../b')), 'unsafe pack path: "a/../b"'],
    ['the path /a', withFile(file('/a')), 'unsafe pack path'],
    ['the path a//b', withFile(file('a//b')), 'unsafe pack path'],
    ['the path a/', withFile(file('a/')), 'unsafe pack path'],
    ['the path C:x', withFile(file('C:x')), 'unsafe pack path'],
    ['a path with a backslash', withFile(file('a\\b')), 'unsafe pack path'],
    ['an empty path', withFile(file('')), 'unsafe pack path'],
    ['the path installed.json', withFile(file('installed.json')), 'unsafe pack path: "installed.json"'],
    ['the path pending.json', withFile(file('pending.json')), 'unsafe pack path'],
    ['a part file', withFile(file('map/iraq.pmtiles.part')), 'unsafe pack path'],
    ['a size 1.0', withFile(file('a', '1.0')), 'bad size: 1.0'],
    ['a size 1e3', withFile(file('a', '1e3')), 'bad size: 1e3'],
    ['a size past 2^53', withFile(file('a', '9007199254740993')), 'bad size'],
    ['a size as text', withFile(file('a', '"10"')), 'bad size: "10"'],
    ['a sha256 in capitals', withFile(file('a', '1', sha('A'))), 'bad sha256'],
    ['a sha256 of 63 digits', withFile(file('a', '1', 'a'.repeat(63))), 'bad sha256'],
    ['an empty url', withFile(file('a').replace(/"url":"[^"]*"/, '"url":""')), 'missing url'],
  ])('%s is refused', (_, text, message) => {
    expect(failureOf(text)).toMatch(new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`));
  });

  it('refuses one path twice among the parts, even across two parts', () => {
    const parts = `[{"name":"map","files":[${file('a/b')}]},{"name":"assets","files":[${file('a/b')}]}]`;
    expect(failureOf(manifestText({ parts }))).toBe('pack path twice: "a/b"');
  });

  it.each([
    ['the version 2024-06.tmp1', { version: '"2024-06.tmp1"' }],
    ['a version of 64 characters', { version: `"${'1'.repeat(64)}"` }],
    ['a total 0', { total: '0' }],
    ['the largest safe total', { total: '9007199254740991' }],
    ['a part with no files', { parts: '[{"name":"map","files":[]}]' }],
    ['a file of 0 bytes', { parts: `[{"name":"map","files":[${file('map/iraq.pmtiles', '0')}]}]` }],
  ])('%s is accepted', (_, fields) => {
    expect(() => read(fields)).not.toThrow();
  });
});

describe('versions and codes', () => {
  it.each([
    ['2024.10', '2024.09', true],
    ['10', '9', false],
    ['2024.9', '2024.10', true],
    ['2025.06.01', '2025.06.01', false],
    ['b', 'B', true],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(read({ version: `"${a}"` }).isNewerThan(read({ version: `"${b}"` }))).toBe(newer);
  });

  it.each([
    ['IQ-BG', true],
    ['IQ-B1C', true],
    ['IQ-', false],
    ['IQ-BGAA', false],
    ['iq-BG', false],
    ['IQ-BG ', false],
    ['ab-1', false],
    ['full', false],
    ['shared', false],
    ['routing', false],
  ])('%s is a region code: %s', (code, yes) => {
    expect(isRegionCode(code)).toBe(yes);
  });
});

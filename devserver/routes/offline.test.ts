import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodeManifestText } from '../../src/features/offline/manifest_json.ts';
import { OfflineManifest } from '../../src/features/offline/offline_manifest.ts';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';
import { madeByte } from './offline.ts';
import { packFileBytes } from './offline_manifest.ts';

const { url, post } = createTestStandIn();
const exp = Date.now() / 1000 + 3600;
const device = signToken({ kind: 'device', sub: 'd1', exp });
const user = signToken({ kind: 'access', sub: '+9647701234567', exp });

const file = (headers: Record<string, string> = {}, token: string | null = device, path = '7/map/a.bin') =>
  fetch(url(`/v1/offline/files/${path}`), {
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...headers },
    redirect: 'manual',
  });

const made = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => madeByte(from + i, 3));

describe('GET /v1/offline/files', () => {
  it('serves a made file whole, from a range, and refuses a range past its end', async () => {
    await post('/__test/state', { offlineFiles: { '7/map/a.bin': { size: 100, seed: 3 } } });
    const whole = await file();
    expect(whole.status).toBe(200);
    expect([...new Uint8Array(await whole.arrayBuffer())]).toEqual(made(0, 100));
    const part = await file({ range: 'bytes=60-' });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, 'bytes 60-99/100']);
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual(made(60, 100));
    expect((await file({ range: 'bytes=100-' })).status).toBe(416);
    expect((await file({}, device, '7/map/b.bin')).status).toBe(404);
  });

  it.each([
    ['no token', null],
    ['a user token', user],
  ])('answers %s with 401', async (_, token) => {
    await post('/__test/state', { offlineFiles: { '7/map/a.bin': { size: 10, seed: 3 } } });
    expect((await file({}, token)).status).toBe(401);
  });

  it('ignores ranges, or redirects to a copy that answers anybody, when told', async () => {
    await post('/__test/state', {
      offlineFiles: { '7/map/a.bin': { size: 10, seed: 3 } },
      offlineFilesMode: 'ignoreRange',
    });
    expect((await file({ range: 'bytes=5-' })).status).toBe(200);
    await post('/__test/state', { offlineFilesMode: 'redirect' });
    const moved = await file();
    expect([moved.status, moved.headers.get('location')]).toEqual([302, '/v1/offline/moved/7/map/a.bin']);
    const target = await fetch(url('/v1/offline/moved/7/map/a.bin'));
    expect([...new Uint8Array(await target.arrayBuffer())]).toEqual(made(0, 10));
  });
});

describe('GET /v1/offline/manifest', () => {
  it('is offered only once a test turns it on, and its files are what it says', async () => {
    expect((await fetch(url('/v1/offline/manifest'))).status).toBe(404);
    await post('/__test/state', { offlineManifestOn: true });
    const text = await (await fetch(url('/v1/offline/manifest'))).text();
    const m = OfflineManifest.fromJson((decodeManifestText(text) as { data: unknown }).data);
    expect(m.version).toBe('2025.06.01');
    expect(m.regions.map((r) => r.code)).toEqual(['IQ-BG', 'IQ-BA']);
    expect(m.packOf('shared')?.files.map((f) => f.path)).toEqual(['assets/style.json']);
    for (const f of [...m.files, ...(m.region('IQ-BG')?.files ?? [])]) {
      const res = await fetch(url(f.url), { headers: { authorization: `Bearer ${device}` } });
      const bytes = new Uint8Array(await res.arrayBuffer());
      expect([f.path, bytes.length, createHash('sha256').update(bytes).digest('hex')]).toEqual([
        f.path,
        f.size,
        f.sha256,
      ]);
    }
  });

  const servedIndexSize = packFileBytes('2025.06.01/regions/IQ-BG/places.sqlite')?.length ?? 0;
  it.each([
    [
      'otherOrigin',
      (m: OfflineManifest) => m.region('IQ-BG')?.files[0]?.url.startsWith('https://files.example.net/'),
    ],
    ['corrupt', (m: OfflineManifest) => m.region('IQ-BG')?.files[1]?.sha256 === '0'.repeat(64)],
    ['newer', (m: OfflineManifest) => m.version === '2025.07.01'],
    ['outsidePath', (m: OfflineManifest) => m.region('IQ-BG')?.files[0]?.url === '/v1/echo'],
    ['announcedLonger', (m: OfflineManifest) => m.region('IQ-BG')?.files[1]?.size === servedIndexSize + 1],
    ['announcedShorter', (m: OfflineManifest) => m.region('IQ-BG')?.files[1]?.size === servedIndexSize - 1],
  ])('the variant %s', async (variant, check) => {
    await post('/__test/state', { offlineManifestOn: true, offlineManifestVariant: variant });
    const text = await (await fetch(url('/v1/offline/manifest'))).text();
    expect(check(OfflineManifest.fromJson((decodeManifestText(text) as { data: unknown }).data))).toBe(true);
  });
});

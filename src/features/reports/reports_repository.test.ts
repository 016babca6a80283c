import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException, createHttpClient } from '../../core/api/index.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeHandler,
  okResponse,
  refused,
} from '../../core/api/test_support/fake_fetch.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { createLocationFix } from '../../core/location/index.ts';
import { ApiReportsRepository, communityReportFromJson, ReportFormatError, voteFrom } from './index.ts';

const box = { minLat: 33.1, minLng: 44.2, maxLat: 33.5, maxLng: 44.6 };

function createRig(
  answer: FakeHandler = () => okResponse({ id: 'r1', type: 'pothole', lat: 33.3, lng: 44.4 }),
) {
  const fake = createFakeFetch(answer);
  const api = new ApiClient(
    createHttpClient(
      'https://api.test/v1',
      { bearer: async () => 'device-1', ensureRegistered: async () => {}, language: () => 'ar' },
      { fetch: fake.fetch },
    ),
  );
  const body = (i = 0) => fake.calls[i]?.body as Record<string, unknown>;
  return { repo: new ApiReportsRepository(api), fake, body };
}

describe('CommunityReport.fromJson', () => {
  const base = { id: 'r1', type: 'traffic_jam', lat: 33, lng: 44 };

  it('fills every absent field with its default', () => {
    expect(communityReportFromJson(base)).toEqual({
      id: 'r1',
      type: 'trafficJam',
      lat: 33,
      lng: 44,
      heading: undefined,
      ageSec: 0,
      confirmations: 0,
      expiresInSec: 0,
      mine: false,
      help: undefined,
      level: undefined,
    });
  });

  it.each([
    ['a heading of 45.9 is cut to 45', { heading: 45.9 }, { heading: 45 }],
    ['a heading of -0.5 is cut to 0', { heading: -0.5 }, { heading: 0 }],
    ['"mine" as a text is not the user\'s', { mine: 'true' }, { mine: false }],
    ['"mine" true is', { mine: true }, { mine: true }],
    ['"help" as a list gives no pin', { help: [1] }, { help: undefined }],
    [
      'a help object is read',
      { help: { reason: 'flat_tyre', coming: 2.7, iAmComing: true } },
      { help: { reason: 'flatTyre', coming: 2, iAmComing: true } },
    ],
    [
      'counts are whole',
      { ageSec: 61.8, confirmations: 3, expiresInSec: 899.9 },
      { ageSec: 61, confirmations: 3, expiresInSec: 899 },
    ],
    ['a jam level is read', { level: 'slow' }, { level: 'slow' }],
    ['an unknown jam level gives none', { level: 'gridlock' }, { level: undefined }],
  ])('%s', (_name, extra, want) => {
    expect(communityReportFromJson({ ...base, ...extra })).toMatchObject(want);
  });

  it('reads a level only for a traffic jam', () => {
    expect(communityReportFromJson({ ...base, type: 'police', level: 'slow' }).level).toBeUndefined();
  });

  it.each([
    ['a numeric id', { id: 7 }, TypeError],
    ['no id', { id: undefined }, TypeError],
    ['a text latitude', { lat: '33' }, TypeError],
    ['no longitude', { lng: undefined }, TypeError],
    ['an unknown type', { type: 'Police' }, ReportFormatError],
  ])('fails on %s', (_name, extra, error) => {
    expect(() => communityReportFromJson({ ...base, ...extra })).toThrow(error);
  });

  it('names the unknown type in the message', () => {
    expect(() => communityReportFromJson({ ...base, type: 'ufo' })).toThrow('Unknown report type ufo');
  });
});

describe('reports repository', () => {
  it('lists a box with its four keys in order, skipping types it does not know', async () => {
    const rig = createRig(() =>
      okResponse({
        reports: [
          { id: 'a', type: 'police', lat: 33.3, lng: 44.4 },
          { id: 'b', type: 'alien_landing', lat: 33.3, lng: 44.4 },
          { id: 'c', lat: 33.3, lng: 44.4 },
          { id: 'd', type: 'pothole', lat: 33.31, lng: 44.41 },
        ],
      }),
    );
    const list = await rig.repo.list(box);
    expect(list.map((r) => r.id)).toEqual(['a', 'd']);
    const url = rig.fake.calls[0]!.url;
    expect(url.pathname).toBe('/v1/reports');
    expect([...url.searchParams.keys()]).toEqual(['minLat', 'minLng', 'maxLat', 'maxLng']);
    expect(url.searchParams.get('maxLng')).toBe('44.6');
  });

  it.each([[{}], [{ reports: null }]])('gives an empty list for %j', async (data) => {
    expect(await createRig(() => okResponse(data)).repo.list(box)).toEqual([]);
  });

  it('fails the whole list on one malformed entry of a known type', async () => {
    const rig = createRig(() =>
      okResponse({ reports: [{ id: 'a', type: 'police', lat: 1, lng: 2 }, { type: 'police' }] }),
    );
    await expect(rig.repo.list(box)).rejects.toThrow(TypeError);
  });

  it.each([
    [
      'a pothole with heading 0',
      { type: 'pothole', lat: 1, lng: 2, heading: 0, fromLat: 1, fromLng: 2 },
      ['type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng'],
    ],
    [
      'a pothole without heading',
      { type: 'pothole', lat: 1, lng: 2, fromLat: 1, fromLng: 2 },
      ['type', 'lat', 'lng', 'fromLat', 'fromLng'],
    ],
    [
      'a jam without level',
      { type: 'trafficJam', lat: 1, lng: 2, heading: 90, fromLat: 1, fromLng: 2 },
      ['type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng'],
    ],
    [
      'a jam with level',
      { type: 'trafficJam', lat: 1, lng: 2, fromLat: 1, fromLng: 2, level: 'standstill' },
      ['type', 'lat', 'lng', 'fromLat', 'fromLng', 'level'],
    ],
    [
      'a police report given a level',
      { type: 'police', lat: 1, lng: 2, fromLat: 1, fromLng: 2, level: 'heavy' },
      ['type', 'lat', 'lng', 'fromLat', 'fromLng'],
    ],
    [
      'a report with its client id',
      {
        type: 'trafficJam',
        lat: 1,
        lng: 2,
        heading: 9,
        fromLat: 1,
        fromLng: 2,
        level: 'slow',
        clientId: 'c1',
      },
      ['type', 'lat', 'lng', 'heading', 'fromLat', 'fromLng', 'level', 'clientId'],
    ],
  ] as const)('creates %s with exactly its keys in order', async (_name, report, keys) => {
    const rig = createRig();
    await rig.repo.create(report);
    expect(rig.fake.calls[0]!.method).toBe('POST');
    expect(rig.fake.calls[0]!.url.pathname).toBe('/v1/reports');
    expect(Object.keys(rig.body())).toEqual(keys);
    if (report.type !== 'police')
      expect(rig.body().type).toBe(report.type === 'pothole' ? 'pothole' : 'traffic_jam');
  });

  it('votes under the id as one encoded path segment, with the point only when given', async () => {
    const rig = createRig(() =>
      okResponse({ id: 'a/../b?x', type: 'police', lat: 1, lng: 2, confirmations: 4 }),
    );
    const after = await rig.repo.vote('a/../b?x', 'yes');
    expect(after.confirmations).toBe(4);
    expect(rig.fake.calls[0]!.url.pathname).toBe('/v1/reports/a%2F..%2Fb%3Fx/votes');
    expect(rig.body()).toEqual({ vote: 'yes' });
    await rig.repo.vote('r9', 'no', new GeoPoint(33.3, 44.4));
    expect(Object.keys(rig.body(1))).toEqual(['vote', 'fromLat', 'fromLng']);
    await rig.repo.vote('r9', 'no', undefined, 'c1');
    expect(rig.body(2)).toEqual({ vote: 'no', clientId: 'c1' });
    await expect(rig.repo.vote('..', 'no')).rejects.toThrow(RangeError);
    expect(rig.fake.calls).toHaveLength(3);
  });

  it('passes the server refusal and the network failure on unchanged', async () => {
    const gone = createRig(() => errorResponse(410, { code: 'REPORT_GONE', message: '' }));
    await expect(gone.repo.vote('r1', 'yes')).rejects.toMatchObject({ code: 'REPORT_GONE' });
    const down = createRig(() => refused());
    const e = await down.repo
      .create({ type: 'pothole', lat: 1, lng: 2, fromLat: 1, fromLng: 2 })
      .catch((x) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'NETWORK', statusCode: undefined });
  });
});

describe('voteFrom', () => {
  const fix = createLocationFix({ lat: 33.3, lng: 44.4, time: 1_000_000 });
  it.each([
    [1_000_000 + 30_000, new GeoPoint(33.3, 44.4)],
    [1_000_000 + 30_001, undefined],
  ])('at %d gives %s', (now, want) => expect(voteFrom(fix, now)).toEqual(want));
  it('gives none without a fix', () => expect(voteFrom(undefined, 0)).toBeUndefined());
});

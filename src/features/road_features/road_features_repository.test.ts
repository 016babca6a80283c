import { describe, expect, it } from 'vitest';
import { ApiClient, createHttpClient } from '../../core/api/index.ts';
import { createFakeFetch, type FakeHandler, okResponse } from '../../core/api/test_support/fake_fetch.ts';
import { ApiRoadFeaturesRepository, isFromDrivers, roadFeatureFromJson } from './index.ts';

const box = { minLat: 33.1, minLng: 44.2, maxLat: 33.5, maxLng: 44.6 };

function createRig(answer: FakeHandler) {
  const fake = createFakeFetch(answer);
  const api = new ApiClient(
    createHttpClient(
      'https://api.test/v1',
      { bearer: async () => 'device-1', ensureRegistered: async () => {}, language: () => 'ar' },
      { fetch: fake.fetch },
    ),
  );
  return { repo: new ApiRoadFeaturesRepository(api), fake };
}

const bump = { id: 'f1', type: 'speed_bump', lat: 33, lng: 44 };

describe('road features', () => {
  it('keep a bare speed bump with every default, and skip kinds they do not know', async () => {
    const rig = createRig(() =>
      okResponse({ features: [{ id: 'x', type: 'traffic_light', lat: 1, lng: 2 }, bump] }),
    );
    expect(await rig.repo.list(box)).toEqual([
      {
        id: 'f1',
        type: 'speedBump',
        lat: 33,
        lng: 44,
        heading: undefined,
        speedLimit: undefined,
        source: '',
        mineVote: undefined,
        active: true,
      },
    ]);
    const url = rig.fake.calls[0]!.url;
    expect(url.pathname).toBe('/v1/road-features');
    expect([...url.searchParams.keys()]).toEqual(['minLat', 'minLng', 'maxLat', 'maxLng']);
  });

  it.each([[{}], [{ features: null }]])('list nothing for %j', async (data) => {
    expect(await createRig(() => okResponse(data)).repo.list(box)).toEqual([]);
  });

  it('fail the whole list on an item of a known kind without a position', async () => {
    const rig = createRig(() => okResponse({ features: [bump, { id: 'f2', type: 'speed_camera', lat: 1 }] }));
    await expect(rig.repo.list(box)).rejects.toThrow(TypeError);
  });

  it.each([
    ['"active" null', { active: null }, { active: true }],
    ['"active" false', { active: false }, { active: false }],
    ['"active" 0', { active: 0 }, { active: true }],
    ['a heading of 271.9', { heading: 271.9 }, { heading: 271 }],
    ['a speed limit of 60.5', { speedLimit: 60.5 }, { speedLimit: 60 }],
    ['"source" null', { source: null }, { source: '' }],
    ['an own "yes"', { mineVote: 'yes' }, { mineVote: 'yes' }],
    ['an own "YES"', { mineVote: 'YES' }, { mineVote: undefined }],
  ])('read %s', (_name, extra, want) => {
    expect(roadFeatureFromJson({ ...bump, ...extra })).toMatchObject(want);
  });

  it.each([
    ['crowd', true],
    ['sensor', true],
    ['Crowd', false],
    ['osm', false],
    ['', false],
  ])('source %j is from drivers: %s', (source, want) => {
    expect(isFromDrivers(roadFeatureFromJson({ ...bump, source }))).toBe(want);
  });

  it('vote under the encoded id with only the vote, and refuse an answer of a report type', async () => {
    const rig = createRig(() => okResponse({ ...bump, id: 'a b', mineVote: 'no' }));
    expect((await rig.repo.vote('a b', 'no')).mineVote).toBe('no');
    expect(rig.fake.calls[0]!.url.pathname).toBe('/v1/road-features/a%20b/votes');
    expect(rig.fake.calls[0]!.body).toEqual({ vote: 'no' });
    await rig.repo.vote('a b', 'yes', 'c1');
    expect(rig.fake.calls[1]!.body).toEqual({ vote: 'yes', clientId: 'c1' });
    const pothole = createRig(() => okResponse({ ...bump, type: 'pothole' }));
    await expect(pothole.repo.vote('f1', 'yes')).rejects.toThrow('Unknown road feature type pothole');
  });
});

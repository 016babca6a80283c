// The reports and road features repositories against the stand-in: what the app sends is
// what the backend takes, and what the backend answers the app reads back whole.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ApiRoadFeaturesRepository } from '../road_features/index.ts';
import { ApiReportsRepository, type NewReport } from './index.ts';

const standIn = createTestStandIn();
let device: string;
beforeEach(async () => {
  device = await standIn.deviceToken();
});
const api = () => standInApi(standIn.url, () => device);
const reports = () => new ApiReportsRepository(api());
const features = () => new ApiRoadFeaturesRepository(api());

const box = { minLat: 33.29, minLng: 44.35, maxLat: 33.36, maxLng: 44.44 };
const jam: NewReport = {
  type: 'trafficJam',
  lat: 33.31,
  lng: 44.37,
  heading: 359,
  fromLat: 33.3105,
  fromLng: 44.3705,
  level: 'heavy',
  clientId: 'c-1',
};

async function refusal(p: Promise<unknown>): Promise<string> {
  const e = await p.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(e).toBeInstanceOf(ApiException);
  return (e as ApiException).code;
}

describe('reports against the stand-in', () => {
  it('creates a report that the list then carries, read back whole', async () => {
    const created = await reports().create(jam);
    expect(created).toMatchObject({
      type: 'trafficJam',
      lat: 33.31,
      lng: 44.37,
      heading: 359,
      level: 'heavy',
      mine: true,
      confirmations: 0,
      expiresInSec: 3600,
      help: undefined,
    });
    const listed = await reports().list(box);
    expect(listed).toContainEqual(created);
    // The seeded jam comes back with its level; the others of the box are read too.
    expect(listed.find((r) => r.id === 'demo-r1')).toMatchObject({ type: 'trafficJam', level: 'standstill' });
    expect(listed.length).toBeGreaterThan(2);
  });

  it('counts a vote with the voter’s point and answers the report after it', async () => {
    const created = await reports().create(jam);
    const after = await reports().vote(created.id, 'yes', new GeoPoint(33.31, 44.37), 'v-1');
    expect(after).toMatchObject({ id: created.id, confirmations: 1 });
  });

  it.each([
    ['a sender more than 2 km away', { ...jam, fromLat: 33.4 }, 'REPORT_TOO_FAR'],
    ['a heading past 359', { ...jam, heading: 360 }, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_name, report, code) => {
    expect(await refusal(reports().create(report))).toBe(code);
  });

  it('refuses a vote on a report that is gone', async () => {
    expect(await refusal(reports().vote('r999', 'no'))).toBe('REPORT_GONE');
  });
});

describe('road features against the stand-in', () => {
  it('lists the features of a box and keeps the caller’s vote on one', async () => {
    const listed = await features().list(box);
    const camera = listed.find((f) => f.id === 'demo-f1');
    expect(camera).toMatchObject({ type: 'speedCamera', speedLimit: 80, source: 'osm', mineVote: undefined });
    const voted = await features().vote('demo-f1', 'no', 'v-2');
    expect(voted).toEqual({ ...camera, mineVote: 'no' });
    expect((await features().list(box)).find((f) => f.id === 'demo-f1')?.mineVote).toBe('no');
  });

  it('refuses a vote on an unknown feature', async () => {
    expect(await refusal(features().vote('nothing-here', 'yes'))).toBe('NOT_FOUND');
  });
});

// The trip result's repository against the stand-in: what the app sends is what the backend
// keeps, key for key and in order, and the app's own limits meet the backend's at both ends.
import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { signToken } from '../../../devserver/tokens.ts';
import { ApiClient, ApiException } from '../../core/api/index.ts';
import { createHttpClient } from '../../core/api/request_headers.ts';
import type { SessionStore } from '../../core/storage/session_store.ts';
import { tripResultRanges } from '../../core/wire/index.ts';
import { TripResult } from './trip_result.ts';
import { ApiTripResultRepository } from './trip_result_reporter.ts';

const { url, state } = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });

function repository(): ApiTripResultRepository {
  const http = createHttpClient(url('/v1'), {
    bearer: async () => device,
    ensureRegistered: async () => undefined,
    language: () => 'en',
  });
  const session = { deviceToken: async () => device } as unknown as SessionStore;
  return new ApiTripResultRepository(new ApiClient(http), session, async () => false);
}

const kept = async () => (await state()).tripResults as Record<string, unknown>[];

describe('the trip result against the stand-in', () => {
  it('is kept as sent, with its keys in their order', async () => {
    const result = TripResult.of(900_500, true, 2, 'partial', 8_123.4, 9_649, 803)!;
    await repository().send(result, 42.9);
    expect(await kept()).toEqual([{ device: 'd1', ...result.toJson(42.9) }]);
    expect(Object.keys((await kept())[0]!)).toEqual([
      'device',
      'plannedSec',
      'actualSec',
      'plannedM',
      'drivenM',
      'arrived',
      'reroutes',
      'trafficCoverage',
      'endedAgoSec',
    ]);
  });

  it.each([
    ['the lowest values the app sends', 30_000, 60, 300, 0],
    ['the highest', tripResultRanges.actualSec[1] * 1000, 43_200, 1_500_000, 3_000_000],
  ])('takes %s', async (_name, elapsedMs, plannedSec, plannedM, drivenM) => {
    const result = TripResult.of(
      Math.max(elapsedMs, 30_000),
      false,
      500,
      undefined,
      drivenM,
      plannedM,
      plannedSec,
    )!;
    await repository().send(result, undefined);
    expect((await kept()).at(-1)).toEqual({ device: 'd1', ...result.toJson() });
  });

  it('refuses a late result sent after the backend stops taking it', async () => {
    const result = TripResult.of(60_000, true, 0, 'good', 500, 600, 120)!;
    await expect(repository().send(result, tripResultRanges.endedAgoSec[1] + 1)).rejects.toBeInstanceOf(
      ApiException,
    );
    expect(await kept()).toEqual([]);
  });
});

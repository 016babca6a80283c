// The help repository against the stand-in: a call for help, a driver coming to it with the
// number shared, and its end, with the bodies the backend takes and its records read back.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn, type SignedIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { ApiHelpRepository } from './help_repository.ts';

const standIn = createTestStandIn();
let stuck: SignedIn;
let helper: SignedIn;
beforeEach(async () => {
  stuck = await standIn.signIn('+9647701111111');
  helper = await standIn.signIn('+9647702222222');
});
const as = (user: () => SignedIn) =>
  new ApiHelpRepository(
    standInApi(standIn.url, () => user().access),
    new ManualClock(),
  );
const asking = () => as(() => stuck);
const helping = () => as(() => helper);

const point = new GeoPoint(33.3, 44.42);
const box = { minLat: 33.25, minLng: 44.35, maxLat: 33.35, maxLng: 44.45 };

const refusal = async (p: Promise<unknown>) => {
  const e = await p.catch((e: unknown) => e);
  expect(e).toBeInstanceOf(ApiException);
  const { code, reason } = e as ApiException;
  return { code, reason };
};

describe('a call for help against the stand-in', () => {
  it('is sent, seen among the reports, come to, and resolved', async () => {
    const mine = await asking().create(point, 'flatTyre', true);
    expect(mine).toMatchObject({ reason: 'flatTyre', sharePhone: true, coming: 0, expiresInSec: 3600 });
    expect((await asking().active())?.id).toBe(mine.id);

    // The seeded requests of the demo are listed beside it.
    const seen = (await helping().nearby(box)).filter((r) => r.id === mine.id);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ type: 'helpRequest', lat: 33.3, lng: 44.42 });
    expect(seen[0]?.help).toMatchObject({ reason: 'flatTyre', coming: 0, iAmComing: false });
    const helpId = seen[0]!.id;

    expect(await helping().setComing(helpId, true)).toMatchObject({ coming: 1, iAmComing: true });
    expect(await helping().phone(helpId)).toBe(stuck.phone);
    expect(await helping().setComing(helpId, false)).toMatchObject({ coming: 0, iAmComing: false });

    await asking().resolve(mine.id, true);
    expect((await standIn.state()).helpResolved).toEqual([{ id: mine.id, helped: true }]);
    expect(await asking().active()).toBeUndefined();
  });

  it.each([
    [
      'a second call while one is live',
      async () => {
        await asking().create(point, 'stuck', false);
        return asking().create(point, 'other', false);
      },
      { code: 'CONFLICT', reason: 'HELP_ACTIVE' },
    ],
    [
      'asking for the number without coming',
      async () => {
        const mine = await asking().create(point, 'outOfFuel', true);
        return helping().phone(mine.id);
      },
      { code: 'FORBIDDEN', reason: 'HELP_NOT_COMING' },
    ],
    [
      'ending a request that is gone',
      () => asking().resolve('h404'),
      { code: 'REPORT_GONE', reason: undefined },
    ],
  ])('passes the refusal of %s', async (_name, call, expected) => {
    expect(await refusal(call())).toEqual(expected);
  });
});

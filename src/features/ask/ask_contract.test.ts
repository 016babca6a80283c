// The questions repository against the stand-in, one question through both sides: the
// bodies the app sends are the ones the backend takes, and its records read back whole.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn, type SignedIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ApiAskRepository } from './ask_repository.ts';

const standIn = createTestStandIn();
let asker: SignedIn;
let helper: SignedIn;
beforeEach(async () => {
  asker = await standIn.signIn('+9647701111111');
  helper = await standIn.signIn('+9647702222222');
});
const as = (user: () => SignedIn) => new ApiAskRepository(standInApi(standIn.url, () => user().access));
const asking = () => as(() => asker);
const helping = () => as(() => helper);

const here = new GeoPoint(33.3, 44.42);
const nearby = new GeoPoint(33.305, 44.425);

const reasonOf = async (p: Promise<unknown>) => {
  const e = await p.catch((e: unknown) => e);
  expect(e).toBeInstanceOf(ApiException);
  return (e as ApiException).reason;
};

describe('a question against the stand-in', () => {
  it('is asked, answered, gone to, rated, reported and closed', async () => {
    const mine = await asking().ask('Where is the nearest tyre shop?', here);
    expect(mine).toMatchObject({ text: 'Where is the nearest tyre shop?', isOpen: true, answers: [] });

    const around = await helping().nearby(nearby);
    expect(around.radiusKm).toBe(5);
    expect(around.asks.map((a) => [a.id, a.text])).toEqual([[mine.id, 'Where is the nearest tyre shop?']]);
    await helping().answer(mine.id, nearby, 'picked', 'Abu Ali tyres');

    const answered = (await asking().mine()).ask;
    expect(answered?.answers).toHaveLength(1);
    const answer = answered!.answers[0]!;
    expect(answer).toMatchObject({ name: 'Abu Ali tyres' });
    const went = await asking().go(mine.id, answer.id);
    expect(went?.id).toBe(mine.id);
    expect((await asking().mine()).toRate).toMatchObject({ askId: mine.id, answerId: answer.id });
    await asking().rate(mine.id, answer.id, true);
    expect((await asking().mine()).toRate).toBeUndefined();

    await helping().report(mine.id);
    await asking().report(mine.id, answer.id);
    expect(((await standIn.state()).askReports as { answerId?: string }[]).map((r) => r.answerId)).toEqual([
      undefined,
      answer.id,
    ]);
    await asking().close(mine.id);
    expect((await helping().nearby(nearby)).asks).toEqual([]);
  });

  it.each([
    [
      'a second open question',
      async () => {
        await asking().ask('Is the bridge open?', here);
        return asking().ask('And the tunnel?', here);
      },
      'ASK_OPEN',
    ],
    [
      'an answer to one’s own question',
      async () => {
        const mine = await asking().ask('Is the bridge open?', here);
        return asking().answer(mine.id, here, 'here');
      },
      'ASK_OWN',
    ],
  ])('passes the refusal of %s', async (_name, call, reason) => {
    expect(await reasonOf(call())).toBe(reason);
  });
});

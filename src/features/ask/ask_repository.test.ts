import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { signToken } from '../../../devserver/tokens.ts';
import {
  ApiClient,
  ApiException,
  createHttpClient,
  type GetOptions,
  type JsonMap,
} from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { AskAnswer, AskToRate, MyAsk, NearbyAsk, nearbyAsksFromJson } from './ask_models.ts';
import { ApiAskRepository } from './ask_repository.ts';

const here = new GeoPoint(33.3, 44.4);

/** A client that records each call and answers with the next prepared data. */
class RecordingApi extends ApiClient {
  readonly calls: Array<{
    method: string;
    path: string;
    body?: JsonMap;
    query?: GetOptions['query'];
    args: number;
  }> = [];
  answer: JsonMap = {};

  constructor() {
    super(undefined as never);
  }
  override async get(path: string, options: GetOptions = {}): Promise<JsonMap> {
    this.calls.push({ method: 'GET', path, query: options.query, args: 2 });
    return this.answer;
  }
  override async post(...args: [string, JsonMap?]): Promise<JsonMap> {
    this.calls.push({ method: 'POST', path: args[0], body: args[1], args: args.length });
    return this.answer;
  }
}

const ask = (extra: JsonMap = {}): JsonMap => ({ id: 'q1', text: 'Where?', lat: 33.3, lng: 44.4, ...extra });
const answer = (extra: JsonMap = {}): JsonMap => ({ id: 'a1', lat: 33.31, lng: 44.41, ...extra });

describe('question records', () => {
  it.each([
    [undefined, 5],
    [0, 5],
    [-2, 5],
    ['3', 5],
    [2, 2],
    [0.5, 0.5],
  ])('reads a radius of %j as %j km', (radiusKm, km) => {
    expect(nearbyAsksFromJson({ asks: [], radiusKm }).radiusKm).toBe(km);
  });

  it('skips list items that are not objects and reads a non-list as no questions', () => {
    expect(nearbyAsksFromJson({ asks: 'q1' }).asks).toEqual([]);
    const { asks } = nearbyAsksFromJson({ asks: ['q0', 7, null, [ask()], ask({ id: 'q2' })] });
    expect(asks.map((a) => a.id)).toEqual(['q2']);
  });

  it.each([
    [12.9, 12],
    [-3.7, -3],
    ['12', 0],
    [undefined, 0],
  ])('reads the seconds left %j as %j', (expiresInSec, whole) => {
    expect(NearbyAsk.fromJson(ask({ expiresInSec })).expiresInSec).toBe(whole);
    expect(MyAsk.fromJson(ask({ expiresInSec, ageSec: expiresInSec })).ageSec).toBe(whole);
  });

  it.each([
    ['open', true],
    ['Open', false],
    ['closed', false],
    [undefined, false],
  ])('takes status %j as open: %j', (status, open) => {
    expect(MyAsk.fromJson(ask({ status })).isOpen).toBe(open);
  });

  it('reads an answer strictly: trimmed names, exact ratings, only the boolean true as went', () => {
    const cases: Array<[JsonMap, Partial<AskAnswer>]> = [
      [{ name: '   ' }, { name: undefined }],
      [{ name: '  Al Mansour Mall ' }, { name: 'Al Mansour Mall' }],
      [{ name: 5 }, { name: undefined }],
      [{ rating: 'correct' }, { rating: 'correct' }],
      [{ rating: 'wrong' }, { rating: 'wrong' }],
      [{ rating: 'Correct' }, { rating: undefined }],
      [{ went: 'true' }, { went: false }],
      [{ went: true }, { went: true }],
    ];
    for (const [extra, expected] of cases) expect(AskAnswer.fromJson(answer(extra))).toMatchObject(expected);
  });

  it('keeps the answers of a question in order, skipping non-objects', () => {
    const mine = MyAsk.fromJson(ask({ answers: [answer(), 'x', answer({ id: 'a2' })] }));
    expect(mine.answers.map((a) => a.id)).toEqual(['a1', 'a2']);
    expect(MyAsk.fromJson(ask({ answers: {} })).answers).toEqual([]);
    const other = mine.withAnswers([]);
    expect(other).toMatchObject({ id: 'q1', text: 'Where?', answers: [] });
  });

  it.each<[string, () => unknown]>([
    ['a text "lat"', () => NearbyAsk.fromJson(ask({ lat: '33.3' }))],
    ['a missing "lng"', () => AskAnswer.fromJson({ id: 'a1', lat: 33 })],
    ['a numeric "id"', () => MyAsk.fromJson(ask({ id: 7 }))],
    ['a missing "text"', () => NearbyAsk.fromJson({ id: 'q', lat: 1, lng: 2 })],
    ['a missing "answerId"', () => AskToRate.fromJson({ askId: 'q', text: 't', lat: 1, lng: 2 })],
    ['one bad item among good ones', () => nearbyAsksFromJson({ asks: [ask(), ask({ lat: 'x' })] })],
    ['a bad answer inside a question', () => MyAsk.fromJson(ask({ answers: [answer({ lat: null })] }))],
  ])('fails the whole read for %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('ApiAskRepository requests', () => {
  it('sends each call with its path, query and body', async () => {
    const api = new RecordingApi();
    const repo = new ApiAskRepository(api);
    api.answer = { asks: [ask()], radiusKm: 3 };
    expect((await repo.nearby(here)).radiusKm).toBe(3);
    api.answer = { ask: ask() };
    await repo.ask('Where is it?', here);
    await repo.answer('q1', here, 'here');
    await repo.answer('q1', here, 'picked', 'Zawraa Park');
    await repo.rate('q1', 'a1', false);
    await repo.close('q1');
    await repo.go('q1', 'a1');
    await repo.report('q1');
    await repo.report('q1', 'a1');
    expect(api.calls).toEqual([
      { method: 'GET', path: '/asks/nearby', query: { lat: 33.3, lng: 44.4 }, args: 2 },
      { method: 'POST', path: '/asks', body: { text: 'Where is it?', lat: 33.3, lng: 44.4 }, args: 2 },
      { method: 'POST', path: '/asks/q1/answers', body: { lat: 33.3, lng: 44.4, kind: 'here' }, args: 2 },
      {
        method: 'POST',
        path: '/asks/q1/answers',
        body: { lat: 33.3, lng: 44.4, kind: 'picked', name: 'Zawraa Park' },
        args: 2,
      },
      { method: 'POST', path: '/asks/q1/answers/a1/rate', body: { correct: false }, args: 2 },
      { method: 'POST', path: '/asks/q1/close', body: undefined, args: 1 },
      { method: 'POST', path: '/asks/q1/answers/a1/go', body: undefined, args: 1 },
      { method: 'POST', path: '/asks/q1/report', body: {}, args: 2 },
      { method: 'POST', path: '/asks/q1/report', body: { answerId: 'a1' }, args: 2 },
    ]);
  });

  it('gives the question of go only when the answer holds one, and fails ask without it', async () => {
    const api = new RecordingApi();
    const repo = new ApiAskRepository(api);
    api.answer = {};
    expect(await repo.go('q1', 'a1')).toBeUndefined();
    api.answer = { ask: 'q1' };
    expect(await repo.go('q1', 'a1')).toBeUndefined();
    await expect(repo.ask('x', here)).rejects.toThrow(TypeError);
    api.answer = { ask: ask({ status: 'open' }) };
    expect((await repo.go('q1', 'a1'))?.isOpen).toBe(true);
    api.answer = { ask: null, toRate: 'x' };
    expect(await repo.mine()).toEqual({ ask: undefined, toRate: undefined });
  });

  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    const api = new RecordingApi();
    const repo = new ApiAskRepository(api);
    await expect(repo.close(id)).rejects.toThrow(RangeError);
    await expect(repo.rate('q1', id, true)).rejects.toThrow(RangeError);
    expect(api.calls).toEqual([]);
  });
});

describe('ApiAskRepository against the stand-in', () => {
  const { url, post } = createTestStandIn();
  const exp = Date.now() / 1000 + 3600;
  const client = (token: string) =>
    new ApiAskRepository(
      new ApiClient(
        createHttpClient(url('/v1'), {
          bearer: async () => token,
          ensureRegistered: async () => {},
          language: () => 'en',
        }),
      ),
    );
  let asker: ApiAskRepository;
  let driver: ApiAskRepository;
  beforeAll(() => {
    asker = client(signToken({ kind: 'access', sub: '+9647700000001', exp }));
    driver = client(signToken({ kind: 'device', sub: 'd1', exp }));
  });
  const state = async () => (await (await fetch(url('/__test/state'))).json()) as Record<string, unknown>;

  it('carries a question from asking to answering, going and rating', async () => {
    const mine = await asker.ask('Where is the new bakery?', here);
    expect(mine).toMatchObject({ text: 'Where is the new bakery?', isOpen: true, answers: [] });
    const near = await driver.nearby(new GeoPoint(33.301, 44.401));
    expect(near.asks.map((a) => a.id)).toEqual([mine.id]);
    await driver.answer(mine.id, new GeoPoint(33.302, 44.402), 'picked', 'Bakery');
    expect((await driver.nearby(here)).asks).toEqual([]);
    const read = await asker.mine();
    const [answered] = read.ask?.answers ?? [];
    expect(answered).toMatchObject({ name: 'Bakery', went: false, rating: undefined });
    const back = await asker.go(mine.id, answered!.id);
    expect(back?.answers[0]?.went).toBe(true);
    expect((await asker.mine()).toRate).toMatchObject({
      askId: mine.id,
      answerId: answered!.id,
      name: 'Bakery',
    });
    await asker.rate(mine.id, answered!.id, true);
    expect((await asker.mine()).toRate).toBeUndefined();
    await asker.close(mine.id);
    expect((await asker.mine()).ask).toBeUndefined();
  });

  it('passes the reasons of refused calls on unchanged', async () => {
    await expect(driver.ask('Where?', here)).rejects.toMatchObject({
      reason: 'ASK_SIGN_IN',
      statusCode: 403,
    });
    const mine = await asker.ask('Where?', here);
    const second = await asker.ask('Again?', here).catch((e: unknown) => e);
    expect(second).toBeInstanceOf(ApiException);
    expect(second).toMatchObject({ reason: 'ASK_OPEN', statusCode: 409 });
    await expect(asker.answer(mine.id, here, 'here')).rejects.toMatchObject({ reason: 'ASK_OWN' });
    await post('/__test/state', { askReasons: { nearby: 'ASK_OFF' } });
    await expect(driver.nearby(here)).rejects.toMatchObject({ reason: 'ASK_OFF', code: 'FORBIDDEN' });
  });

  it('puts ids holding "/", "?" and ".." into the path as one segment each', async () => {
    const askId = 'x/../close?y=1';
    const answerId = '../go';
    await post('/__test/state', {
      asks: [
        {
          id: askId,
          by: 'user:+9647700000001',
          text: 'Odd',
          lat: 33.3,
          lng: 44.4,
          status: 'open',
          createdAt: Date.now(),
          answers: [
            { id: answerId, by: 'device:d9', lat: 33.3, lng: 44.4, kind: 'here', createdAt: Date.now() },
          ],
        },
        {
          id: 'x',
          by: 'user:+9647700000001',
          text: 'Plain',
          lat: 1,
          lng: 1,
          status: 'open',
          createdAt: 0,
          answers: [],
        },
      ],
    });
    await asker.rate(askId, answerId, false);
    await asker.report(askId, answerId);
    const after = await state();
    const [odd, plain] = after.asks as Array<{
      status: string;
      answers: Array<{ went?: boolean; rating?: string }>;
    }>;
    expect(odd?.status).toBe('open');
    expect(odd?.answers[0]).toMatchObject({ rating: 'wrong' });
    expect(odd?.answers[0]?.went).toBeUndefined();
    expect(plain?.status).toBe('open');
    expect(after.askReports).toEqual([{ by: 'user:+9647700000001', askId, answerId }]);
  });

  it('follows the test commands: placed questions, added answers, went, stop and expire', async () => {
    const placed = (await (
      await post('/__test/asks/nearby', { asks: [{ text: 'Where?', lat: 33.3, lng: 44.4 }] })
    ).json()) as {
      data: { ids: string[] };
    };
    expect((await driver.nearby(here)).asks.map((a) => a.id)).toEqual(placed.data.ids);
    const mine = await asker.ask('Where is it?', here);
    const added = (await (await post('/__test/asks/answers', { count: 3, name: 'Here' })).json()) as {
      data: { askId: string; answerIds: string[] };
    };
    expect(added.data.askId).toBe(mine.id);
    expect((await asker.mine()).ask?.answers.map((a) => a.name)).toEqual(['Here', 'Here', 'Here']);
    await post('/__test/asks/went', { askId: mine.id, answerId: added.data.answerIds[1] });
    expect((await asker.mine()).toRate?.answerId).toBe(added.data.answerIds[1]);
    await post('/__test/asks/end', { askId: mine.id, how: 'stop' });
    expect((await asker.mine()).ask?.isOpen).toBe(false);
    await post('/__test/asks/end', { askId: mine.id, how: 'expire' });
    expect((await asker.mine()).ask).toBeUndefined();
  });
});

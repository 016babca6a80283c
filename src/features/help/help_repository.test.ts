import { beforeAll, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { signToken } from '../../../devserver/tokens.ts';
import { ApiClient, createHttpClient, type GetOptions, type JsonMap } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { HelpPin, HelpReason } from '../reports/index.ts';
import { ApiHelpRepository } from './help_repository.ts';
import { HelpComing, OwnHelpRequest } from './own_help_request.ts';

/** A client that records each call and answers with the prepared data. */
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
  override async put(...args: [string, JsonMap?]): Promise<JsonMap> {
    this.calls.push({ method: 'PUT', path: args[0], body: args[1], args: args.length });
    return this.answer;
  }
  override async delete(path: string): Promise<JsonMap> {
    this.calls.push({ method: 'DELETE', path, args: 1 });
    return this.answer;
  }
}

const request = (extra: JsonMap = {}): JsonMap => ({
  id: 'h1',
  reason: 'stuck',
  lat: 33.3,
  lng: 44.4,
  ...extra,
});

describe('help records', () => {
  it('reads a pin strictly', () => {
    for (const v of [null, [], 'help', 3]) expect(HelpPin.fromJson(v)).toBeUndefined();
    expect(HelpPin.fromJson({})).toEqual({ reason: 'other', coming: 0, iAmComing: false });
    expect(HelpPin.fromJson({ reason: 'flat tyre', coming: 2.9, iAmComing: 'true' })).toEqual({
      reason: 'other',
      coming: 2,
      iAmComing: false,
    });
    expect(HelpPin.fromJson({ reason: 'stuck', coming: null, iAmComing: true })).toEqual({
      reason: 'stuck',
      coming: 0,
      iAmComing: true,
    });
    expect(() => HelpPin.fromJson({ coming: '2' })).toThrow(TypeError);
  });

  it('names each reason by its wire name, falling back to "other"', () => {
    expect(HelpReason.values.map((r) => HelpReason.fromWire(HelpReason.wire(r)))).toEqual(HelpReason.values);
    for (const v of ['Flat_tyre', 'flat tyre', undefined, 1]) expect(HelpReason.fromWire(v)).toBe('other');
    expect(HelpReason.values.map((r) => HelpReason.label(r, lookupAppLocalizations('en')))).toEqual([
      'Flat tyre',
      'Out of fuel',
      'Dead battery',
      'Stuck / need a tow',
      'Something else',
    ]);
    expect(HelpReason.label('flatTyre', lookupAppLocalizations('ar'))).toBe('تاير بنچر');
  });

  it('reads the own request, which needs its position although it keeps none', () => {
    const own = OwnHelpRequest.fromJson(request({ sharePhone: true, coming: 1.7, expiresInSec: 3600 }), 5);
    expect(own).toMatchObject({
      id: 'h1',
      reason: 'stuck',
      sharePhone: true,
      coming: 1,
      expiresInSec: 3600,
      receivedAt: 5,
    });
    expect(OwnHelpRequest.fromJson(request({ sharePhone: 'true' }), 0).sharePhone).toBe(false);
    expect(() => OwnHelpRequest.fromJson({ id: 'h1', lng: 44 }, 0)).toThrow(TypeError);
    expect(() => OwnHelpRequest.fromJson(request({ expiresInSec: '60' }), 0)).toThrow(TypeError);
    expect(() => OwnHelpRequest.fromJson(request({ id: 1 }), 0)).toThrow(TypeError);
  });

  it.each([
    [3600, 0, 60],
    [3600, 3541_000, 1],
    [3600, 3600_000, 0],
    [3600, 4000_000, 0],
    [90, 900, 2],
    [61, 0, 2],
    [60, 0, 1],
  ])('with %i s left gives after %i ms %i minutes', (expiresInSec, elapsedMs, minutes) => {
    const own = OwnHelpRequest.fromJson(request({ expiresInSec }), 1_000_000);
    expect(own.minutesLeft(1_000_000 + elapsedMs)).toBe(minutes);
  });

  it.each([
    ['available', 'available'],
    ['sign_in', 'signIn'],
    ['signIn', 'notShared'],
    [undefined, 'notShared'],
  ])('reads the phone hint %j as %s', (phone, hint) => {
    expect(HelpComing.fromJson({ coming: 2, iAmComing: true, phone }).phone).toBe(hint);
  });
});

describe('ApiHelpRepository requests', () => {
  const box = { minLat: 33.25, minLng: 44.3, maxLat: 33.35, maxLng: 44.45 };

  it('sends each call with its path, query and body, in key order', async () => {
    const api = new RecordingApi();
    const clock = new ManualClock();
    const repo = new ApiHelpRepository(api, clock);
    api.answer = request({ expiresInSec: 60 });
    const own = await repo.create(new GeoPoint(33.3, 44.4), 'deadBattery', true);
    expect(own.receivedAt).toBe(clock.now());
    api.answer = { coming: 1, iAmComing: true, phone: 'available' };
    await repo.resolve('h1');
    await repo.resolve('h1', false);
    expect(await repo.setComing('h1', true)).toEqual({ coming: 1, iAmComing: true, phone: 'available' });
    await repo.setComing('h1', false);
    api.answer = { reports: null };
    await repo.nearby(box);
    expect(api.calls).toEqual([
      {
        method: 'POST',
        path: '/help',
        body: {
          reason: 'dead_battery',
          sharePhone: true,
          lat: 33.3,
          lng: 44.4,
          fromLat: 33.3,
          fromLng: 44.4,
        },
        args: 2,
      },
      { method: 'POST', path: '/help/h1/resolve', body: {}, args: 2 },
      { method: 'POST', path: '/help/h1/resolve', body: { helped: false }, args: 2 },
      { method: 'PUT', path: '/help/h1/coming', body: undefined, args: 1 },
      { method: 'DELETE', path: '/help/h1/coming', args: 1 },
      {
        method: 'GET',
        path: '/reports',
        query: { minLat: 33.25, minLng: 44.3, maxLat: 33.35, maxLng: 44.45, type: 'help_request' },
        args: 2,
      },
    ]);
    expect(Object.keys(api.calls[0]?.body ?? {})).toEqual([
      'reason',
      'sharePhone',
      'lat',
      'lng',
      'fromLat',
      'fromLng',
    ]);
    expect(Object.keys(api.calls[5]?.query ?? {})).toEqual(['minLat', 'minLng', 'maxLat', 'maxLng', 'type']);
  });

  it('reads answers strictly', async () => {
    const api = new RecordingApi();
    const repo = new ApiHelpRepository(api, new ManualClock());
    for (const r of [null, [], undefined]) {
      api.answer = { request: r };
      expect(await repo.active()).toBeUndefined();
    }
    api.answer = { phone: 7 };
    await expect(repo.phone('h1')).rejects.toThrow(TypeError);
    api.answer = { phone: '+9647700000001' };
    expect(await repo.phone('h1')).toBe('+9647700000001');
    const report = (id: string, type: string, extra: JsonMap = {}) => ({
      id,
      type,
      lat: 33.3,
      lng: 44.4,
      ...extra,
    });
    api.answer = {
      reports: [report('r1', 'police'), report('h2', 'help_request'), report('h1', 'help_request')],
    };
    expect((await repo.nearby({ minLat: 0, minLng: 0, maxLat: 1, maxLng: 1 })).map((r) => r.id)).toEqual([
      'h2',
      'h1',
    ]);
    api.answer = {};
    expect(await repo.nearby({ minLat: 0, minLng: 0, maxLat: 1, maxLng: 1 })).toEqual([]);
    for (const reports of [
      [report('h1', 'help_request'), 'x'],
      [report('h1', 'help_request', { help: { coming: '1' } })],
    ]) {
      api.answer = { reports };
      await expect(repo.nearby({ minLat: 0, minLng: 0, maxLat: 1, maxLng: 1 })).rejects.toThrow(TypeError);
    }
  });

  it.each(['', '.', '..'])('refuses the id %j before any request', async (id) => {
    const api = new RecordingApi();
    const repo = new ApiHelpRepository(api, new ManualClock());
    await expect(repo.setComing(id, false)).rejects.toThrow(RangeError);
    await expect(repo.resolve(id)).rejects.toThrow(RangeError);
    expect(api.calls).toEqual([]);
  });
});

describe('ApiHelpRepository against the stand-in', () => {
  const { url, post } = createTestStandIn();
  const exp = Date.now() / 1000 + 3600;
  const here = new GeoPoint(33.3128, 44.3615);
  const box = { minLat: 33.25, minLng: 44.3, maxLat: 33.35, maxLng: 44.45 };
  let asker: ApiHelpRepository;
  let driver: ApiHelpRepository;
  let guest: ApiHelpRepository;
  beforeAll(() => {
    const client = (token: string) =>
      new ApiHelpRepository(
        new ApiClient(
          createHttpClient(url('/v1'), {
            bearer: async () => token,
            ensureRegistered: async () => {},
            language: () => 'en',
          }),
        ),
        new ManualClock(),
      );
    asker = client(signToken({ kind: 'access', sub: '+9647700000001', exp }));
    driver = client(signToken({ kind: 'access', sub: '+9647700000002', exp }));
    guest = client(signToken({ kind: 'device', sub: 'd1', exp }));
  });

  it('carries a request from sending to a driver coming, the number and its end', async () => {
    const own = await asker.create(here, 'outOfFuel', true);
    expect(own).toMatchObject({ reason: 'outOfFuel', sharePhone: true, coming: 0 });
    await expect(asker.create(here, 'stuck', false)).rejects.toMatchObject({ reason: 'HELP_ACTIVE' });
    const pin = (await driver.nearby(box)).find((r) => r.id === own.id);
    expect(pin).toMatchObject({ id: own.id, type: 'helpRequest', help: { reason: 'outOfFuel', coming: 0 } });
    await expect(driver.phone(own.id)).rejects.toMatchObject({ reason: 'HELP_NOT_COMING' });
    expect(await guest.setComing(own.id, true)).toEqual({ coming: 1, iAmComing: true, phone: 'signIn' });
    expect(await driver.setComing(own.id, true)).toEqual({ coming: 2, iAmComing: true, phone: 'available' });
    expect(await driver.phone(own.id)).toBe('+9647700000001');
    // The pin tells each caller whether they are coming themselves.
    const comingOn = async (repo: ApiHelpRepository) =>
      (await repo.nearby(box)).find((r) => r.id === own.id)?.help?.iAmComing;
    expect([await comingOn(driver), await comingOn(guest), await comingOn(asker)]).toEqual([
      true,
      true,
      false,
    ]);
    await expect(guest.phone(own.id)).rejects.toMatchObject({ statusCode: 401 });
    expect((await asker.active())?.coming).toBe(2);
    await asker.resolve(own.id, true);
    expect(await asker.active()).toBeUndefined();
    expect((await driver.nearby(box)).map((r) => r.id)).not.toContain(own.id);
    await expect(driver.setComing(own.id, false)).rejects.toMatchObject({ code: 'REPORT_GONE' });
  });

  it('keeps an id of "../me?" inside its own path', async () => {
    const id = '../me?';
    await post('/__test/state', {
      helpRequests: [
        {
          id,
          by: 'user:+9647700000001',
          phone: '+9647700000001',
          reason: 'stuck',
          sharePhone: false,
          lat: 33.3,
          lng: 44.4,
          createdAt: Date.now(),
          coming: ['user:+9647700000002'],
        },
      ],
      users: { '+9647700000002': { adultConfirmed: false } },
    });
    expect(await driver.setComing(id, false)).toEqual({ coming: 0, iAmComing: false, phone: 'notShared' });
    const state = (await (await fetch(url('/__test/state'))).json()) as { users: Record<string, unknown> };
    expect(Object.keys(state.users)).toEqual(['+9647700000002']);
  });

  it('follows the test commands: drivers coming and an end on the backend', async () => {
    const own = await asker.create(here, 'flatTyre', false);
    await post('/__test/help/coming', { count: 2 });
    expect((await asker.active())?.coming).toBe(2);
    await post('/__test/help/end', { id: own.id });
    expect(await asker.active()).toBeUndefined();
  });
});

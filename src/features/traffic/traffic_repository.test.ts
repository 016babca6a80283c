import { describe, expect, it } from 'vitest';
import { ApiClient, ApiException, apiClientProvider, createHttpClient } from '../../core/api/index.ts';
import {
  createFakeFetch,
  errorResponse,
  type FakeHandler,
  okResponse,
} from '../../core/api/test_support/fake_fetch.ts';
import { createContainer } from '../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { JamAheadFormatError } from './jam_ahead.ts';
import type { ProbePoint } from './probe_point.ts';
import { trafficRepositoryProvider } from './traffic_repository.ts';

const point: ProbePoint = { accuracy: 5, heading: 90, lat: 33.3, lng: 44.4, speed: 42, t: 1_767_000_000_000 };

function createRig(options: { deviceToken?: string; vehicle?: string; answer?: FakeHandler } = {}) {
  const fake = createFakeFetch(options.answer ?? (() => okResponse({})));
  const stored: Record<string, string> = {
    access_token: 'user-access',
    refresh_token: 'r',
    user_phone: '0770',
  };
  if (options.deviceToken !== '') stored.device_token = options.deviceToken ?? 'device-1';
  if (options.vehicle) stored.vehicle = options.vehicle;
  const api = new ApiClient(
    createHttpClient(
      'https://api.test/v1',
      // The signed-in user's token: what every other call carries.
      { bearer: async () => 'user-access', ensureRegistered: async () => {}, language: () => 'ar' },
      { fetch: fake.fetch },
    ),
  );
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore(stored)),
      apiClientProvider.overrideWithValue(api),
    ],
  });
  const repo = container.read(trafficRepositoryProvider);
  const call = (i = 0) => fake.calls[i];
  const body = (i = 0) => call(i)?.body as Record<string, unknown>;
  return { repo, fake, call, body };
}

describe('traffic repository: probes', () => {
  it('sends a plain batch with exactly "batchId" and "points", as the device', async () => {
    const rig = createRig();
    await rig.repo.sendProbes('b-1', [point]);
    expect(rig.call()?.method).toBe('POST');
    expect(rig.call()?.url.pathname).toBe('/v1/traffic/probes');
    expect(rig.call()?.headers.authorization).toBe('Bearer device-1');
    expect(Object.keys(rig.body())).toEqual(['batchId', 'points']);
    expect(rig.body()).toEqual({
      batchId: 'b-1',
      points: [{ t: point.t, lat: 33.3, lng: 44.4, accuracy: 5, speed: 42, heading: 90 }],
    });
    expect(Object.keys((rig.body().points as object[])[0] ?? {})).toEqual([
      't',
      'lat',
      'lng',
      'accuracy',
      'speed',
      'heading',
    ]);
  });

  it.each([
    ['a trip batch', 'trip-1', false, undefined, ['batchId', 'points', 'tripToken']],
    ['a live jam', undefined, true, undefined, ['batchId', 'points', 'live']],
    ['a live jam handed a trip token', 'trip-1', true, 'car', ['batchId', 'points', 'live']],
    ['a plain batch of a motorcycle', undefined, false, 'motorcycle', ['batchId', 'points', 'vehicle']],
    [
      'a trip batch of a motorcycle',
      'trip-1',
      false,
      'motorcycle',
      ['batchId', 'points', 'tripToken', 'vehicle'],
    ],
  ])('%s carries its keys in order', async (_name, tripToken, live, vehicle, keys) => {
    const rig = createRig(vehicle ? { vehicle } : {});
    await rig.repo.sendProbes('b-2', [point, point], tripToken, live);
    expect(Object.keys(rig.body())).toEqual(keys);
    if (keys.includes('tripToken')) expect(rig.body().tripToken).toBe('trip-1');
    if (keys.includes('vehicle')) expect(rig.body().vehicle).toBe('motorcycle');
    if (keys.includes('live')) expect(rig.body().live).toBe(true);
  });

  it('sends no live jam for a motorcycle, without failing', async () => {
    const rig = createRig({ vehicle: 'motorcycle' });
    await rig.repo.sendProbes('b-3', [point, point], undefined, true);
    expect(rig.fake.calls).toEqual([]);
  });

  it('sends nothing and does not fail without a device token', async () => {
    const rig = createRig({ deviceToken: '' });
    await rig.repo.sendProbes('b-4', [point]);
    await rig.repo.sendBumps([{ heading: 0, lat: 33.3, lng: 44.4, speedKmh: 30, strength: 4.2, t: 1 }]);
    await rig.repo.sendRovikPing('trip-1', [point], 3);
    expect(rig.fake.calls).toEqual([]);
  });

  it('passes a backend failure through unchanged', async () => {
    const rig = createRig({
      answer: () => errorResponse(429, { code: 'RATE_LIMITED', message: 'slow down' }),
    });
    const e = await rig.repo.sendProbes('b-5', [point]).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ code: 'RATE_LIMITED', message: 'slow down', statusCode: 429 });
  });
});

describe('traffic repository: bumps and driver pings', () => {
  it('sends bump candidates with their keys in order, whatever the vehicle', async () => {
    const rig = createRig({ vehicle: 'motorcycle' });
    await rig.repo.sendBumps([{ heading: 359, lat: 33.3, lng: 44.4, speedKmh: 31, strength: 4.2, t: 7 }]);
    expect(rig.call()?.url.pathname).toBe('/v1/traffic/bumps');
    expect(rig.call()?.headers.authorization).toBe('Bearer device-1');
    const candidates = rig.body().candidates as Array<Record<string, number>>;
    expect(Object.keys(rig.body())).toEqual(['candidates']);
    expect(Object.keys(candidates[0] ?? {})).toEqual(['lat', 'lng', 'heading', 'speedKmh', 'strength', 't']);
    expect(candidates[0]).toEqual({ lat: 33.3, lng: 44.4, heading: 359, speedKmh: 31, strength: 4.2, t: 7 });
  });

  it.each([
    [undefined, ['tripToken', 'points']],
    [0, ['tripToken', 'points', 'face']],
    [10, ['tripToken', 'points', 'face']],
  ])('a ping with face %s has the keys %j', async (face, keys) => {
    const rig = createRig();
    await rig.repo.sendRovikPing('trip-9', [point], face);
    expect(rig.call()?.url.pathname).toBe('/v1/roviks/ping');
    expect(rig.call()?.headers.authorization).toBe('Bearer device-1');
    expect(Object.keys(rig.body())).toEqual(keys);
    expect(rig.body().face).toBe(face);
  });
});

describe('traffic repository: jams ahead', () => {
  const jam = {
    key: 'j1',
    display: 'Jam on Palestine St',
    speech: 'Jam ahead',
    delayMin: 7.5,
    aheadM: 812.5,
  };

  it.each([
    [1234.6, '1235'],
    [1234.5, '1235'],
    [1234.4, '1234'],
  ])('asks from %f m as "fromM" %s, authorised like any call', async (alongM, fromM) => {
    const rig = createRig({ answer: () => okResponse({ jams: [] }) });
    await rig.repo.ahead('route-7', alongM);
    expect(rig.call()?.method).toBe('GET');
    expect(rig.call()?.url.pathname).toBe('/v1/traffic/ahead');
    expect(Object.fromEntries(rig.call()?.url.searchParams ?? [])).toEqual({ routeId: 'route-7', fromM });
    expect(rig.call()?.headers.authorization).toBe('Bearer user-access');
  });

  it('reads the jams in order: no street is "", "delayMin" 7.5 is 8', async () => {
    const rig = createRig({
      answer: () =>
        okResponse({
          jams: [jam, { ...jam, key: 'j2', street: 'Karrada', delayMin: 2.4, audioUrl: '/a.m4a' }],
        }),
    });
    expect(await rig.repo.ahead('r', 0)).toEqual([
      {
        key: 'j1',
        street: '',
        display: jam.display,
        speech: jam.speech,
        delayMin: 8,
        aheadM: 812.5,
        audioUrl: undefined,
      },
      {
        key: 'j2',
        street: 'Karrada',
        display: jam.display,
        speech: jam.speech,
        delayMin: 2,
        aheadM: 812.5,
        audioUrl: '/a.m4a',
      },
    ]);
  });

  it.each([{}, { jams: null }])('reads %j as no jams', async (data) => {
    const rig = createRig({ answer: () => okResponse(data) });
    expect(await rig.repo.ahead('r', 0)).toEqual([]);
  });

  it.each([
    ['"jams" not a list', { jams: { j1: jam } }],
    ['a jam not an object', { jams: [jam, 'j2'] }],
    ['a jam without "display"', { jams: [{ ...jam, display: undefined }] }],
    ['a jam without "key"', { jams: [{ ...jam, key: undefined }] }],
    ['"delayMin" as text', { jams: [{ ...jam, delayMin: '7' }] }],
    ['"aheadM" missing', { jams: [{ ...jam, aheadM: undefined }] }],
    ['"street" as a number', { jams: [{ ...jam, street: 5 }] }],
  ])('fails the whole call for %s', async (_name, data) => {
    const rig = createRig({ answer: () => okResponse(data) });
    await expect(rig.repo.ahead('r', 0)).rejects.toBeInstanceOf(JamAheadFormatError);
  });
});

import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { signToken } from '../../../devserver/tokens.ts';
import { ApiClient, ApiException, createHttpClient } from '../../core/api/index.ts';
import { createFakeFetch } from '../../core/api/test_support/fake_fetch.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { TaxiPlate } from './plate/taxi_plate.ts';
import { ApiTaxiRepository, TaxiFormatError, taxiPhotoType } from './taxi_repository.ts';

const { url, post } = createTestStandIn();
const exp = Date.now() / 1000 + 3600;
const passenger = '+9647701111111';
const driverPhone = '+9647702222222';
const tokenOf = (sub: string) => signToken({ kind: 'access', sub, exp });

function repositoryFor(sub: string): ApiTaxiRepository {
  const bearer = async () => tokenOf(sub);
  return new ApiTaxiRepository(
    new ApiClient(
      createHttpClient(url('/v1'), { bearer, ensureRegistered: async () => {}, language: () => 'en' }),
    ),
  );
}

interface Logged {
  method: string;
  path: string;
  body: unknown;
  headers: Record<string, string>;
}
const requestLog = async () =>
  ((await (await fetch(url('/__test/requests'))).json()) as Logged[]).filter((r) =>
    r.path.startsWith('/v1/taxi'),
  );
const standInState = async <T>(key: string) =>
  ((await (await fetch(url('/__test/state'))).json()) as Record<string, T>)[key];

const pickup = new GeoPoint(33.3152, 44.3661);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]);
const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 4, 0, 0, 0, 0x57, 0x45, 0x42, 0x50, 9]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5]);

async function approvedDriver(): Promise<ApiTaxiRepository> {
  const d = repositoryFor(driverPhone);
  for (const kind of ['face', 'licence', 'plate'] as const) await d.uploadPhoto(kind, png);
  await d.saveDriver('Ali Hasan', 'Elantra', 'White', new TaxiPlate('baghdad', 'أ', '12345'));
  await post('/__test/taxi/driver', { phone: driverPhone, status: 'approved' });
  return d;
}

describe('the passenger calls', () => {
  it('send the request keys in order, leaving out an empty label and note', async () => {
    const repo = repositoryFor(passenger);
    const request = await repo.createRequest({
      destLabel: 'Mansour',
      pickup,
      pickupLabel: '',
      note: '',
      priceIqd: 5000,
    });
    expect([request.status, request.priceIqd, request.destLabel]).toEqual(['open', 5000, 'Mansour']);
    await repo.cancel(request.id);
    await repo.createRequest({
      destPoint: new GeoPoint(33.31, 44.35),
      destLabel: '',
      note: 'gate 2',
      pickup,
      pickupLabel: 'Karrada',
      priceIqd: 6000,
    });
    const bodies = (await requestLog()).filter((r) => r.method === 'POST' && r.path === '/v1/taxi/requests');
    expect(bodies.map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        pickup: { lat: pickup.lat, lng: pickup.lng },
        dest: { label: 'Mansour' },
        priceIqd: 5000,
      }),
      JSON.stringify({
        pickup: { lat: pickup.lat, lng: pickup.lng, label: 'Karrada' },
        dest: { label: '', lat: 33.31, lng: 44.35 },
        priceIqd: 6000,
        note: 'gate 2',
      }),
    ]);
  });

  it('reads the live request, raises its price and refuses a second one with its reason', async () => {
    const repo = repositoryFor(passenger);
    expect(await repo.active()).toEqual({ request: undefined, toRate: undefined });
    const created = await repo.createRequest({ destLabel: 'Mansour', pickup, priceIqd: 5000 });
    const raised = await repo.raisePrice(created.id, 6000);
    expect(raised.priceIqd).toBe(6000);
    expect((await repo.active()).request?.priceIqd).toBe(6000);
    const refused = await repo
      .createRequest({ destLabel: 'x', pickup, priceIqd: 5000 })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ApiException);
    expect([(refused as ApiException).reason, (refused as ApiException).statusCode]).toEqual([
      'TAXI_ACTIVE',
      409,
    ]);
  });

  it('fails a create or raise whose answer has no readable request', async () => {
    const answers = new ApiTaxiRepository({
      patch: async () => ({ request: { id: 7, priceIqd: 6000 } }),
      post: async () => ({ request: null }),
    } as unknown as ApiClient);
    await expect(answers.raisePrice('t1', 6000)).rejects.toEqual(
      new TaxiFormatError('No taxi request in the answer'),
    );
    await expect(answers.createRequest({ destLabel: '', pickup, priceIqd: 1 })).rejects.toBeInstanceOf(
      TaxiFormatError,
    );
  });

  it('sends a report without text as its reason alone, and a rating', async () => {
    const repo = repositoryFor(passenger);
    const driver = await approvedDriver();
    const created = await repo.createRequest({ destLabel: 'Mansour', pickup, priceIqd: 5000 });
    expect((await driver.accept(created.id))?.status).toBe('accepted');
    expect((await driver.arrived(created.id))?.status).toBe('arrived');
    expect((await driver.finish(created.id))?.status).toBe('finished');
    await repo.report(created.id, 'noShow', '');
    await repo.report(created.id, 'unsafe', 'fast');
    await repo.rate(created.id, 5);
    const sent = (await requestLog()).filter((r) => /\/(report|rate)$/.test(r.path)).map((r) => r.body);
    expect(sent).toEqual([{ reason: 'no_show' }, { reason: 'unsafe', text: 'fast' }, { stars: 5 }]);
  });

  it('gives the assigned driver photo, and "NOT_FOUND" for an empty or missing one', async () => {
    const repo = repositoryFor(passenger);
    const driver = await approvedDriver();
    const created = await repo.createRequest({ destLabel: 'Mansour', pickup, priceIqd: 5000 });
    const none = await repo.driverPhoto(created.id).catch((e: unknown) => e);
    expect([(none as ApiException).code, (none as ApiException).statusCode]).toEqual(['NOT_FOUND', 404]);
    await driver.accept(created.id);
    expect([...(await repo.driverPhoto(created.id))]).toEqual([...png]);
    const empty = createFakeFetch(() => new Response(new Uint8Array(0), { status: 200 }));
    const fake = new ApiTaxiRepository(
      new ApiClient(
        createHttpClient(
          'https://api.test/v1',
          { bearer: async () => 'x', ensureRegistered: async () => {}, language: () => 'en' },
          { fetch: empty.fetch },
        ),
      ),
    );
    const failure = await fake.driverPhoto('t1').catch((e: unknown) => e);
    expect([(failure as ApiException).code, (failure as ApiException).statusCode]).toEqual([
      'NOT_FOUND',
      200,
    ]);
  });
});

describe('request ids in paths', () => {
  it.each([['a/b'], ['x?y=1'], ['#frag'], ['..x'], ['%2e%2e'], ['a/../../driver']])(
    'sends %j as one segment to its own endpoint',
    async (id) => {
      const repo = repositoryFor(passenger);
      const failure = await repo.cancel(id).catch((e: unknown) => e);
      expect((failure as ApiException).code).toBe('NOT_FOUND');
      const log = await requestLog();
      expect(log).toHaveLength(1);
      expect(log[0]!.path).toBe(`/v1/taxi/requests/${encodeURIComponent(id)}/cancel`);
    },
  );

  it.each([['.'], ['..'], ['']])('refuses the id %j before any request', async (id) => {
    const repo = repositoryFor(passenger);
    await expect(repo.cancel(id)).rejects.toBeInstanceOf(RangeError);
    await expect(repo.raisePrice(id, 1000)).rejects.toBeInstanceOf(RangeError);
    await expect(repo.accept(id)).rejects.toBeInstanceOf(RangeError);
    await expect(repo.driverPhoto(id)).rejects.toBeInstanceOf(RangeError);
    expect(await requestLog()).toEqual([]);
  });
});

describe('the driver calls', () => {
  it('reads no registration, then the saved one; a save answer without "driver" fails', async () => {
    const repo = repositoryFor(driverPhone);
    expect(await repo.driver()).toBeUndefined();
    const refused = await repo
      .saveDriver('A', 'B', 'C', new TaxiPlate('basra', undefined, '1'))
      .catch((e: unknown) => e);
    expect((refused as ApiException).reason).toBe('TAXI_PHOTOS');
    await approvedDriver();
    const read = await repo.driver();
    expect([read?.status, read?.fullName, [...(read?.photos ?? [])]]).toEqual([
      'approved',
      'Ali Hasan',
      ['face', 'licence', 'plate'],
    ]);
    const put = (await requestLog()).findLast((r) => r.method === 'PUT' && r.path === '/v1/taxi/driver');
    expect(JSON.stringify(put?.body)).toBe(
      JSON.stringify({
        fullName: 'Ali Hasan',
        carModel: 'Elantra',
        carColor: 'White',
        plate: { province: 'baghdad', letter: 'أ', digits: '12345' },
      }),
    );
    const noDriver = new ApiTaxiRepository({ put: async () => ({ driver: 'x' }) } as unknown as ApiClient);
    await expect(noDriver.saveDriver('A', 'B', 'C', TaxiPlate.empty)).rejects.toEqual(
      new TaxiFormatError('No taxi driver in the answer'),
    );
    await repo.deleteDriver();
    expect(await repo.driver()).toBeUndefined();
  });

  it.each([
    ['PNG', png, 'face.png', 'image/png'],
    ['WebP', webp, 'face.webp', 'image/webp'],
    ['JPEG', jpeg, 'face.jpg', 'image/jpeg'],
  ])('uploads %s bytes as the file part named by their type', async (_n, bytes, fileName, contentType) => {
    await repositoryFor(driverPhone).uploadPhoto('face', bytes);
    const uploads = await standInState<Array<Record<string, unknown>>>('taxiUploads');
    expect(uploads).toEqual([
      {
        phone: driverPhone,
        kind: 'face',
        fileName,
        contentType,
        size: bytes.byteLength,
        firstBytes: [...bytes.slice(0, 12)].map((x) => x.toString(16).padStart(2, '0')).join(''),
      },
    ]);
    expect((await requestLog()).map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/v1/taxi/driver/photos/face'],
    ]);
  });

  it('names bytes of no known picture a JPEG, which the backend then refuses by their first bytes', async () => {
    const refused = await repositoryFor(driverPhone)
      .uploadPhoto('face', new Uint8Array([1, 2, 3]))
      .catch((e: unknown) => e);
    expect([(refused as ApiException).code, (refused as ApiException).statusCode]).toEqual([
      'VALIDATION_FAILED',
      400,
    ]);
    const [sent] = (await requestLog()).filter((r) => r.path === '/v1/taxi/driver/photos/face');
    expect(String(sent?.body)).toMatch(/filename="face\.jpg"\r\nContent-Type: image\/jpeg/);
    expect(await standInState('taxiUploads')).toEqual([]);
  });

  it('goes online, reads the feed, and gets none for a job step without a job', async () => {
    const driver = await approvedDriver();
    expect((await driver.setOnline(true))?.online).toBe(true);
    await repositoryFor(passenger).createRequest({ destLabel: 'Mansour', pickup, priceIqd: 5000 });
    const t = 1_767_261_600_000;
    const feed = await driver.sync([{ t, lat: 33.31, lng: 44.36, accuracy: 5, speed: 30, heading: 90 }]);
    expect([feed.online, feed.requests.map((r) => r.priceIqd), feed.job]).toEqual([true, [5000], undefined]);
    const sent = (await requestLog()).find((r) => r.path === '/v1/taxi/driver/sync');
    expect(JSON.stringify(sent?.body)).toBe(
      JSON.stringify({ points: [{ t, lat: 33.31, lng: 44.36, accuracy: 5, speed: 30, heading: 90 }] }),
    );
    const noJob = new ApiTaxiRepository({ post: async () => ({}) } as unknown as ApiClient);
    expect(await noJob.accept('t1')).toBeUndefined();
    expect(await noJob.setOnline(false)).toBeUndefined();
  });

  it('refuses the next call of a path as the stand-in is told', async () => {
    await post('/__test/state', {
      taxiRefuse: { '/v1/taxi/driver': { status: 403, reason: 'TAXI_BLOCKED' } },
    });
    const repo = repositoryFor(driverPhone);
    const failure = await repo.driver().catch((e: unknown) => e);
    expect([(failure as ApiException).reason, (failure as ApiException).statusCode]).toEqual([
      'TAXI_BLOCKED',
      403,
    ]);
    expect(await repo.driver()).toBeUndefined();
  });
});

describe('taxiPhotoType', () => {
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'png', 'png'],
    [[0x89, 0x50, 0x4e], 'jpg', 'jpeg'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50], 'webp', 'webp'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42], 'jpg', 'jpeg'],
    [[0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x41, 0x56, 0x49, 0x20], 'jpg', 'jpeg'],
    [[], 'jpg', 'jpeg'],
  ])('%j → %s', (bytes, extension, subtype) => {
    expect(taxiPhotoType(new Uint8Array(bytes))).toEqual({ extension, subtype });
  });
});

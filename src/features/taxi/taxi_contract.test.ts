// The taxi repository against the stand-in, one whole trip through both sides: the bodies
// the app sends are the ones the backend takes, and every record it answers reads back.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn, type SignedIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { TaxiPlate } from './plate/taxi_plate.ts';
import { taxiReportWireCode } from './taxi_models.ts';
import { ApiTaxiRepository, type TaxiNewRequest } from './taxi_repository.ts';

const standIn = createTestStandIn();
let passenger: SignedIn;
let driver: SignedIn;
beforeEach(async () => {
  passenger = await standIn.signIn('+9647701111111');
  driver = await standIn.signIn('+9647702222222');
});
const as = (user: () => SignedIn) => new ApiTaxiRepository(standInApi(standIn.url, () => user().access));
const riding = () => as(() => passenger);
const driving = () => as(() => driver);

// Karrada to Mansour.
const pickup = new GeoPoint(33.3, 44.42);
const ask: TaxiNewRequest = {
  pickup,
  pickupLabel: 'Karrada Dakhil',
  destLabel: 'Mansour Mall',
  destPoint: new GeoPoint(33.31, 44.35),
  note: 'by the pharmacy',
  priceIqd: 6000,
};
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const fixAt = (lat: number, lng: number) => ({
  t: 1_767_225_600_000,
  lat,
  lng,
  accuracy: 8,
  speed: 20,
  heading: 90,
});

async function approvedDriver() {
  for (const kind of ['face', 'licence', 'plate'] as const) await driving().uploadPhoto(kind, png);
  const saved = await driving().saveDriver(
    'Ali Kareem',
    'Kia Rio',
    'White',
    new TaxiPlate('BGD', 'A', '12345'),
  );
  expect(saved).toMatchObject({ status: 'pending', fullName: 'Ali Kareem' });
  await standIn.post('/__test/taxi/driver', { phone: driver.phone, status: 'approved' });
}

const refusal = async (p: Promise<unknown>) => {
  const e = await p.catch((e: unknown) => e);
  expect(e).toBeInstanceOf(ApiException);
  const { code, reason } = e as ApiException;
  return { code, reason };
};

describe('a taxi trip against the stand-in', () => {
  it('goes from the request through the driver’s job to the stars, read whole on both sides', async () => {
    const created = await riding().createRequest(ask);
    expect(created).toMatchObject({ status: 'open', destLabel: 'Mansour Mall', priceIqd: 6000 });
    expect((await riding().raisePrice(created.id, 7000)).priceIqd).toBe(7000);
    expect((await riding().active()).request?.id).toBe(created.id);

    await approvedDriver();
    expect(await driving().setOnline(true)).toMatchObject({ status: 'approved', online: true });
    const feed = await driving().sync([fixAt(33.301, 44.421)]);
    expect(feed.online).toBe(true);
    expect(feed.requests.map((r) => [r.id, r.destLabel, r.priceIqd, r.note])).toEqual([
      [created.id, 'Mansour Mall', 7000, 'by the pharmacy'],
    ]);

    const job = await driving().accept(created.id);
    expect(job).toMatchObject({ id: created.id, status: 'accepted' });
    const taken = (await riding().active()).request;
    expect(taken?.status).toBe('accepted');
    expect(taken?.driver).toMatchObject({ name: 'Ali Kareem', carModel: 'Kia Rio' });
    expect(await riding().driverPhoto(created.id)).toEqual(png);
    expect((await driving().arrived(created.id))?.status).toBe('arrived');
    expect((await driving().finish(created.id))?.status).toBe('finished');

    expect((await riding().active()).toRate).toMatchObject({ id: created.id });
    await riding().rate(created.id, 5);
    await riding().report(created.id, 'behaviour', 'Shouted at me');
    const kept = await standIn.state();
    expect(kept.taxiRatings).toEqual([{ id: created.id, by: passenger.phone, stars: 5 }]);
    expect(kept.taxiReports).toEqual([
      { id: created.id, by: passenger.phone, reason: taxiReportWireCode('behaviour'), text: 'Shouted at me' },
    ]);
    expect((await riding().active()).toRate).toBeUndefined();
  });

  it('reads the driver’s registration, and none once it is deleted', async () => {
    await approvedDriver();
    expect(await driving().driver()).toMatchObject({ status: 'approved', carColor: 'White' });
    await driving().deleteDriver();
    expect(await driving().driver()).toBeUndefined();
  });

  it.each([
    ['a pickup outside Iraq', { ...ask, pickup: new GeoPoint(30.0, 31.2) }, 'TAXI_OUTSIDE_IRAQ'],
    ['a price below the lowest', { ...ask, priceIqd: 999 }, undefined],
  ])('passes the refusal of %s', async (_name, request, reason) => {
    expect(await refusal(riding().createRequest(request))).toEqual({ code: 'VALIDATION_FAILED', reason });
  });

  it('passes the refusal of a job step by a user who drives no taxi', async () => {
    const created = await riding().createRequest(ask);
    expect(await refusal(riding().accept(created.id))).toEqual({
      code: 'FORBIDDEN',
      reason: 'TAXI_NOT_DRIVER',
    });
  });
});

import { describe, expect, it } from 'vitest';
import { createTestStandIn, field } from '../test_stand_in.ts';
import { maxPhotoBytes } from './taxi.ts';

const s = createTestStandIn();
const taxi = { pickup: { lat: 33.31, lng: 44.36 }, dest: { label: 'Mansour' }, priceIqd: 5000 };

async function upload(token: string, bytes: Uint8Array<ArrayBuffer>, type: string, kind = 'face') {
  const form = new FormData();
  form.append('file', new File([bytes], `${kind}.bin`, { type }));
  const res = await fetch(s.url(`/v1/taxi/driver/photos/${kind}`), {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return [res.status, ((await res.json()) as { error?: { code: string } }).error?.code ?? 'ok'];
}

/** Bytes that begin as a picture of that kind. */
function picture(kind: 'jpeg' | 'png' | 'webp', size = 64): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  const head =
    kind === 'jpeg'
      ? [0xff, 0xd8, 0xff, 0xe0]
      : kind === 'png'
        ? [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
        : [0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50];
  bytes.set(head);
  return bytes;
}

describe('taxi requests', () => {
  it.each([
    // The configuration's range, both edges on both sides.
    [999, 400],
    [1000, 200],
    [250_000, 200],
    [250_001, 400],
    [5000.5, 400],
  ])('takes a price of %d with the standard range: %i', async (priceIqd, status) => {
    const { access } = await s.signIn();
    expect((await s.call('POST', '/v1/taxi/requests', { ...taxi, priceIqd }, access)).status).toBe(status);
  });

  it('follows the range the configuration gives, for raising a price too', async () => {
    await s.post('/__test/state', {
      config: { taxi: { available: true, minPriceIqd: 10_000, maxPriceIqd: 20_000 } },
    });
    const { access } = await s.signIn();
    expect((await s.call('POST', '/v1/taxi/requests', { ...taxi, priceIqd: 9999 }, access)).status).toBe(400);
    const r = await s.call('POST', '/v1/taxi/requests', { ...taxi, priceIqd: 19_000 }, access);
    const id = field<{ id: string }>(r, 'request').id;
    expect((await s.call('PATCH', `/v1/taxi/requests/${id}`, { priceIqd: 20_001 }, access)).status).toBe(400);
    expect((await s.call('PATCH', `/v1/taxi/requests/${id}`, { priceIqd: 1e300 }, access)).status).toBe(400);
    expect((await s.call('PATCH', `/v1/taxi/requests/${id}`, { priceIqd: 20_000 }, access)).status).toBe(200);
  });

  it("takes labels and notes up to the sheet's own lengths", async () => {
    const { access } = await s.signIn();
    const body = {
      pickup: { ...taxi.pickup, label: 'p'.repeat(80) },
      dest: { label: 'd'.repeat(80) },
      priceIqd: 5000,
      note: `${'n'.repeat(70)}\n${'n'.repeat(69)}`,
    };
    expect((await s.call('POST', '/v1/taxi/requests', body, access)).status).toBe(200);
    await s.call(
      'POST',
      `/v1/taxi/requests/${field<{ id: string }>(await s.call('GET', '/v1/taxi/requests/active', undefined, access), 'request').id}/cancel`,
      undefined,
      access,
    );
    // A chosen destination point may go without a label; without a point the label is the destination.
    const pointOnly = { ...taxi, dest: { label: '', lat: 33.32, lng: 44.35 } };
    expect((await s.call('POST', '/v1/taxi/requests', pointOnly, access)).status).toBe(200);
  });

  it('takes a report of up to 300 characters', async () => {
    const { access } = await s.signIn();
    const id = field<{ id: string }>(await s.call('POST', '/v1/taxi/requests', taxi, access), 'request').id;
    const report = (text: string) =>
      s.call('POST', `/v1/taxi/requests/${id}/report`, { reason: 'other', text }, access);
    expect((await report('r'.repeat(301))).status).toBe(400);
    expect((await report('r'.repeat(300))).status).toBe(200);
  });
});

/** Makes `phone` an approved driver in driver mode, as the reviewers and the switch would. */
const approvedOnline = (phone: string) =>
  s.post('/__test/state', {
    taxiDrivers: {
      [phone]: {
        status: 'approved',
        fullName: 'Ali',
        carModel: 'Kia',
        carColor: 'White',
        plate: { province: 'baghdad', digits: '1' },
        photos: { face: true, licence: true, plate: true },
        online: true,
        ratings: 0,
      },
    },
  });

describe('the driver feed', () => {
  it.each([
    // The driver 9.9 km and 10.1 km north of the pickup in Baghdad, in Basra, and nowhere yet.
    ['9.9 km away', [33.31 + 9_900 / 111_195, 44.36], ['t1']],
    ['10.1 km away', [33.31 + 10_100 / 111_195, 44.36], []],
    ['in Basra, 450 km away', [30.5, 47.8], []],
    ['whose position is not known yet', undefined, []],
  ])('offers a driver %s the requests near them only', async (_, at, ids) => {
    const passenger = await s.signIn('+9647809876543');
    await s.call('POST', '/v1/taxi/requests', taxi, passenger.access);
    const driver = await s.signIn('+9647701234567');
    await approvedOnline(driver.phone);
    const points = at
      ? [{ t: 1_767_261_600_000, lat: at[0], lng: at[1], accuracy: 5, speed: 20, heading: 0 }]
      : [];
    const feed = await s.call('POST', '/v1/taxi/driver/sync', { points }, driver.access);
    expect(field<Array<{ id: string }>>(feed, 'requests').map((r) => r.id)).toEqual(ids);
  });
});

describe('registration photos', () => {
  it.each([
    ['a JPEG', picture('jpeg'), 'image/jpeg', 200, 'ok'],
    ['a PNG', picture('png'), 'image/png', 200, 'ok'],
    ['a WebP', picture('webp'), 'image/webp', 200, 'ok'],
    [
      'a page of HTML',
      new TextEncoder().encode('<html><script>alert(1)</script></html>'),
      'text/html',
      400,
      'VALIDATION_FAILED',
    ],
    [
      'a page of HTML called a picture',
      new TextEncoder().encode('<html></html>'),
      'image/jpeg',
      400,
      'VALIDATION_FAILED',
    ],
    ['a picture called a page', picture('png'), 'text/html', 400, 'VALIDATION_FAILED'],
    ['a picture of exactly 6 MiB', picture('jpeg', maxPhotoBytes), 'image/jpeg', 200, 'ok'],
    [
      'a picture a byte above 6 MiB',
      picture('jpeg', maxPhotoBytes + 1),
      'image/jpeg',
      413,
      'PAYLOAD_TOO_LARGE',
    ],
  ])('%s answers %i', async (_, bytes, type, status, code) => {
    const { access, phone } = await s.signIn();
    expect(await upload(access, bytes, type)).toEqual([status, code]);
    const kept = await fetch(s.url(`/__test/taxi/photo/${phone}/face`));
    expect(kept.status).toBe(status === 200 ? 200 : 404);
  });
});

import { describe, expect, it } from 'vitest';
import { createTestStandIn, field } from '../test_stand_in.ts';

const s = createTestStandIn();
const at = { lat: 33.3, lng: 44.4 };
const metresNorth = (m: number) => at.lat + m / 111_195;

describe('help requests', () => {
  it.each([
    [1990, 200, undefined],
    [2010, 422, 'REPORT_TOO_FAR'],
  ])('take a point %i m from the sender: %i', async (m, status, code) => {
    const { access } = await s.signIn();
    const body = { reason: 'stuck', sharePhone: false, ...at, fromLat: metresNorth(m), fromLng: at.lng };
    const r = await s.call('POST', '/v1/help', body, access);
    expect([r.status, r.body.error?.code]).toEqual([status, code]);
  });

  it('count each person coming once, whichever token they say it with', async () => {
    const requester = await s.signIn('+9647809876543');
    const body = { reason: 'flat_tyre', sharePhone: true, ...at, fromLat: at.lat, fromLng: at.lng };
    const id = (await s.call('POST', '/v1/help', body, requester.access)).body.data?.id as string;
    const driver = await s.signIn('+9647701234567');
    for (const token of [driver.access, driver.device, driver.access, driver.device]) {
      const r = await s.call('PUT', `/v1/help/${id}/coming`, undefined, token);
      expect(r.body.data).toMatchObject({ coming: 1, iAmComing: true });
    }
    const box = 'minLat=33.2&minLng=44.3&maxLat=33.4&maxLng=44.5';
    const seen = await s.call('GET', `/v1/reports?${box}`, undefined, driver.device);
    expect(
      field<Array<{ id: string; help?: unknown }>>(seen, 'reports').find((r) => r.id === id)?.help,
    ).toEqual({
      reason: 'flat_tyre',
      coming: 1,
      iAmComing: true,
    });
    // The user who said so from the device may see the number signed in.
    expect((await s.call('POST', `/v1/help/${id}/phone`, undefined, driver.access)).body.data).toEqual({
      phone: requester.phone,
    });
    const other = await s.deviceToken();
    expect((await s.call('PUT', `/v1/help/${id}/coming`, undefined, other)).body.data?.coming).toBe(2);
    // A device that said so before its user signed in on it is that user too.
    const later = await s.deviceToken();
    expect((await s.call('PUT', `/v1/help/${id}/coming`, undefined, later)).body.data?.coming).toBe(3);
    const laterId = JSON.parse(Buffer.from(later.split('.')[1] ?? '', 'base64url').toString()).sub as string;
    await s.post('/__test/state', {
      deviceUsers: { ...((await s.state()).deviceUsers as object), [laterId]: driver.phone },
    });
    expect(
      (await s.call('GET', '/v1/help/active', undefined, requester.access)).body.data?.request,
    ).toMatchObject({
      coming: 2,
    });
    // Taking it back from either token takes back the person.
    expect(
      (await s.call('DELETE', `/v1/help/${id}/coming`, undefined, driver.device)).body.data,
    ).toMatchObject({
      coming: 1,
      iAmComing: false,
    });
  });
});

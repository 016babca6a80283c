import { describe, expect, it } from 'vitest';
import { createTestStandIn } from '../test_stand_in.ts';
import { signToken } from '../tokens.ts';

const s = createTestStandIn();
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

async function uploadPhoto(
  token: string,
  kind: string,
  bytes: Uint8Array<ArrayBuffer> = png,
  type = 'image/png',
) {
  const form = new FormData();
  form.append('file', new File([bytes], `${kind}.png`, { type }));
  const res = await fetch(s.url(`/v1/taxi/driver/photos/${kind}`), {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return res.status;
}

describe('DELETE /v1/me', () => {
  it('forgets everything the user left, keeps what others need without their number, and ends every token', async () => {
    const me = await s.signIn('+9647701234567');
    const other = await s.signIn('+9647809876543');
    const ok = async (method: string, path: string, body: unknown, token: string) => {
      const r = await s.call(method, path, body, token);
      expect([method, path, r.status]).toEqual([method, path, 200]);
      return r.body.data ?? {};
    };
    await ok(
      'PUT',
      '/v1/places/home',
      { label: 'Home', address: 'Karrada', lat: 33.3, lng: 44.42 },
      me.access,
    );
    await ok('PATCH', '/v1/me', { name: 'Zainab' }, me.access);
    await ok('PUT', '/v1/me/adult', { confirmed: true }, me.access);
    await ok('PUT', '/v1/push/token', { token: 'fcm-token-1', lang: 'ar' }, me.access);
    for (const kind of ['face', 'licence', 'plate']) expect(await uploadPhoto(me.access, kind)).toBe(200);
    const plate = { province: 'baghdad', digits: '12345' };
    await ok(
      'PUT',
      '/v1/taxi/driver',
      { fullName: 'Zainab Ali', carModel: 'Kia', carColor: 'Red', plate },
      me.access,
    );
    const taxi = { pickup: { lat: 33.31, lng: 44.36 }, dest: { label: 'Mansour' }, priceIqd: 5000 };
    const ride = (await ok('POST', '/v1/taxi/requests', taxi, me.access)).request as { id: string };
    await s.post('/__test/taxi/request', { id: ride.id, to: 'accepted' });
    await s.post('/__test/taxi/request', { id: ride.id, to: 'arrived' });
    await s.post('/__test/taxi/request', { id: ride.id, to: 'finished' });
    await ok('POST', `/v1/taxi/requests/${ride.id}/rate`, { stars: 5 }, me.access);
    await ok('POST', `/v1/taxi/requests/${ride.id}/report`, { reason: 'other', text: 'late' }, me.access);
    const help = {
      reason: 'flat_tyre',
      sharePhone: true,
      lat: 33.3,
      lng: 44.4,
      fromLat: 33.3,
      fromLng: 44.4,
    };
    await ok('POST', '/v1/help', help, me.access);
    const othersHelp = await ok('POST', '/v1/help', { ...help, lat: 33.31, fromLat: 33.31 }, other.access);
    await ok('PUT', `/v1/help/${othersHelp.id}/coming`, undefined, me.access);
    await ok('POST', '/v1/asks', { text: 'Zayouna mall', lat: 33.33, lng: 44.45 }, me.access);
    const asked = (
      await ok('POST', '/v1/asks', { text: 'Bab al-Sharqi', lat: 33.33, lng: 44.4 }, other.access)
    ).ask as { id: string };
    await ok('POST', `/v1/asks/${asked.id}/answers`, { lat: 33.33, lng: 44.41, kind: 'here' }, me.access);
    await ok('POST', `/v1/asks/${asked.id}/report`, {}, me.access);
    await ok(
      'POST',
      '/v1/reports',
      { type: 'police', lat: 33.3, lng: 44.4, fromLat: 33.3, fromLng: 44.4 },
      me.access,
    );
    expect(JSON.stringify(await s.state())).toContain(me.phone);

    await ok('DELETE', '/v1/me', undefined, me.access);

    // Nothing kept holds the number, but the sign-in's count of codes asked for it (the
    // limit outlives the account) and the list of its revoked tokens.
    const after = await s.state();
    const { otpRequestTimes, revokedUsers, ...rest } = after;
    expect(JSON.stringify(rest)).not.toContain(me.phone);
    expect(Object.keys(revokedUsers as object)).toEqual([me.phone]);
    expect((await fetch(s.url(`/__test/taxi/photo/${me.phone}/licence`))).status).toBe(404);
    // What others need stays, without the user: the police report and the other's question and request.
    expect((after.reports as Array<{ type: string }>).some((r) => r.type === 'police')).toBe(true);
    expect(after.asks).toMatchObject([{ id: asked.id, answers: [] }]);
    expect(after.helpRequests).toMatchObject([{ id: othersHelp.id, coming: [] }]);
    expect(after.askReports).toEqual([]);

    // Every token issued before stops working, the access token too.
    for (const [method, path, body] of [
      ['GET', '/v1/me', undefined],
      ['PUT', '/v1/me/adult', { confirmed: true }],
      ['POST', '/v1/asks', { text: 'Zayouna mall', lat: 33.33, lng: 44.45 }],
      ['GET', '/v1/places', undefined],
      ['GET', '/v1/taxi/driver', undefined],
      ['POST', '/v1/help', help],
    ] as const) {
      expect([path, (await s.call(method, path, body, me.access)).status]).toEqual([path, 401]);
    }
    expect((await s.call('POST', '/v1/auth/refresh', { refreshToken: me.refresh })).status).toBe(401);
    expect((await s.call('GET', '/v1/me', undefined, other.access)).status).toBe(200);

    // Signing in again with the number starts afresh: no saved home, no name, no age answer.
    const again = await s.signIn(me.phone);
    expect((await s.call('GET', '/v1/places', undefined, again.access)).body.data).toEqual({ places: [] });
    expect((await s.call('GET', '/v1/me', undefined, again.access)).body.data).toEqual({
      phone: me.phone,
      adultConfirmed: false,
    });
    expect((await s.call('GET', '/v1/me/profile', undefined, again.access)).body.data?.name).not.toBe(
      'Zainab',
    );
    expect((await s.call('GET', '/v1/taxi/driver', undefined, again.access)).body.data).toEqual({
      driver: null,
    });
  });

  it("gives a job the user was driving back to the other drivers, without the user's number", async () => {
    const passenger = await s.signIn('+9647809876543');
    const taxi = { pickup: { lat: 33.31, lng: 44.36 }, dest: { label: 'Mansour' }, priceIqd: 5000 };
    const ride = (await s.call('POST', '/v1/taxi/requests', taxi, passenger.access)).body.data?.request as {
      id: string;
    };
    const driver = await s.signIn('+9647701234567');
    await s.post('/__test/taxi/request', { id: ride.id, to: 'accepted', driver: driver.phone });
    await s.call('DELETE', '/v1/me', undefined, driver.access);
    const active = (await s.call('GET', '/v1/taxi/requests/active', undefined, passenger.access)).body.data
      ?.request as Record<string, unknown>;
    expect(active).toMatchObject({ id: ride.id, status: 'open', cancelledBy: 'driver', driver: null });
  });
});

describe('a user that does not exist', () => {
  it.each([
    ['GET', '/v1/me', undefined],
    ['PUT', '/v1/me/adult', { confirmed: true }],
    ['PATCH', '/v1/me', { name: 'Zainab' }],
    ['GET', '/v1/me/profile', undefined],
    ['DELETE', '/v1/me', undefined],
  ])('%s %s answers 404 "NOT_FOUND" and makes no user', async (method, path, body) => {
    const stranger = signToken({ kind: 'access', sub: '+9647711111111', exp: Date.now() / 1000 + 600 });
    const r = await s.call(method, path, body, stranger);
    expect([r.status, r.body.error?.code]).toEqual([404, 'NOT_FOUND']);
    const after = await s.state();
    expect([after.users, after.profileEdits]).toEqual([{}, {}]);
  });
});

import { describe, expect, it } from 'vitest';
import { createTestStandIn } from './test_stand_in.ts';

// Bodies the backend refuses, endpoint by endpoint: each would have been stored before.
const s = createTestStandIn();

const huge = 'x'.repeat(200_000);
const t = 1_767_261_600_000;
const point = { t, lat: 33.3, lng: 44.4, accuracy: 5, speed: 30, heading: 90 };
const bump = { lat: 33.3, lng: 44.4, heading: 90, speedKmh: 30, strength: 4.2, t };
const taxi = { pickup: { lat: 33.31, lng: 44.36 }, dest: { label: 'Mansour' }, priceIqd: 5000 };
const driver = {
  fullName: 'Ali Hasan',
  carModel: 'Elantra',
  carColor: 'White',
  plate: { province: 'baghdad', digits: '12345' },
};
const help = { reason: 'flat_tyre', sharePhone: true, lat: 33.3, lng: 44.4, fromLat: 33.3, fromLng: 44.4 };
const place = { label: 'Gym', address: null, lat: 33.3, lng: 44.4 };

type Who = 'device' | 'user';
const refused: Array<[string, string, string, Who, unknown, number, string]> = [
  [
    'a taxi price of 1e300',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, priceIqd: 1e300 },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a taxi price of 2^53 + 2',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, priceIqd: 2 ** 53 + 2 },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'an empty destination label',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, dest: { label: '' } },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a destination label of blanks',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, dest: { label: '   ' } },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a destination label of 81 characters',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, dest: { label: 'd'.repeat(81) } },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a pickup label of 81 characters',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, pickup: { ...taxi.pickup, label: 'p'.repeat(81) } },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a taxi note of 200,000 characters',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, note: huge },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a taxi note of 141 characters',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, note: 'n'.repeat(141) },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a pickup at latitude 999',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, pickup: { lat: 999, lng: 44.36 } },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a pickup at latitude 1e308',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, pickup: { lat: 1e308, lng: 44.36 } },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a destination outside Iraq',
    'POST',
    '/v1/taxi/requests',
    'user',
    { ...taxi, dest: { label: 'Istanbul', lat: 41, lng: 28.97 } },
    422,
    'VALIDATION_FAILED',
  ],
  [
    'a driver name of 200,000 characters',
    'PUT',
    '/v1/taxi/driver',
    'user',
    { ...driver, fullName: huge },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a car colour of 25 characters',
    'PUT',
    '/v1/taxi/driver',
    'user',
    { ...driver, carColor: 'c'.repeat(25) },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'plate digits that are letters',
    'PUT',
    '/v1/taxi/driver',
    'user',
    { ...driver, plate: { province: 'baghdad', digits: 'abc' } },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a plate letter of two letters',
    'PUT',
    '/v1/taxi/driver',
    'user',
    { ...driver, plate: { ...driver.plate, letter: 'أب' } },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a driver position at heading 720',
    'POST',
    '/v1/taxi/driver/sync',
    'user',
    { points: [{ ...point, heading: 720 }] },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a question of 200,000 characters',
    'POST',
    '/v1/asks',
    'user',
    { text: huge, lat: 33.3, lng: 44.4 },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a question of one character',
    'POST',
    '/v1/asks',
    'user',
    { text: 'a', lat: 33.3, lng: 44.4 },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a question at latitude 999',
    'POST',
    '/v1/asks',
    'user',
    { text: 'Zayouna mall', lat: 999, lng: 44.4 },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'an answer name of 200,000 characters',
    'POST',
    '/v1/asks/q1/answers',
    'device',
    { lat: 33.3, lng: 44.4, kind: 'here', name: huge },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'an answer at latitude 1e308',
    'POST',
    '/v1/asks/q1/answers',
    'device',
    { lat: 1e308, lng: 44.4, kind: 'here' },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a help request at latitude 999',
    'POST',
    '/v1/help',
    'user',
    { ...help, lat: 999, fromLat: 999 },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a help request 330 km from its sender',
    'POST',
    '/v1/help',
    'user',
    { ...help, fromLat: 30.5, fromLng: 47.8 },
    422,
    'REPORT_TOO_FAR',
  ],
  [
    'a probe of speed -5',
    'POST',
    '/v1/traffic/probes',
    'device',
    { batchId: 'b1', points: [{ ...point, speed: -5 }] },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a probe at heading 720',
    'POST',
    '/v1/traffic/probes',
    'device',
    { batchId: 'b1', points: [{ ...point, heading: 720 }] },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a probe at latitude 999',
    'POST',
    '/v1/traffic/probes',
    'device',
    { batchId: 'b1', points: [{ ...point, lat: 999 }] },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a batch id of 200,000 characters',
    'POST',
    '/v1/traffic/probes',
    'device',
    { batchId: huge, points: [point] },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a bump of strength -1e308',
    'POST',
    '/v1/traffic/bumps',
    'device',
    { candidates: [{ ...bump, strength: -1e308 }] },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a bump at latitude 1e308',
    'POST',
    '/v1/traffic/bumps',
    'device',
    { candidates: [{ ...bump, lat: 1e308 }] },
    400,
    'VALIDATION_FAILED',
  ],
  ['an empty bump list', 'POST', '/v1/traffic/bumps', 'device', { candidates: [] }, 400, 'VALIDATION_FAILED'],
  [
    '21 bumps at once',
    'POST',
    '/v1/traffic/bumps',
    'device',
    { candidates: Array(21).fill(bump) },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a driver ping of latitude 999',
    'POST',
    '/v1/roviks/ping',
    'device',
    { tripToken: 'trip-1', points: [{ ...point, lat: 999 }] },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a tester ping of speed -5',
    'POST',
    '/v1/testers/ping',
    'device',
    { points: [{ ...point, speed: -5 }] },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a place label of 200,000 characters',
    'POST',
    '/v1/places',
    'user',
    { ...place, label: huge },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a place at latitude 999',
    'PUT',
    '/v1/places/home',
    'user',
    { ...place, lat: 999 },
    400,
    'VALIDATION_FAILED',
  ],
  ['a profile name of two spaces', 'PATCH', '/v1/me', 'user', { name: '  ' }, 400, 'VALIDATION_FAILED'],
  [
    'a profile name with a direction override',
    'PATCH',
    '/v1/me',
    'user',
    { name: '\u202Edemha' },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a profile name of zero-width characters',
    'PATCH',
    '/v1/me',
    'user',
    { name: 'a\u200B\u200Bb' },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'an opened message id of 200,000 characters',
    'POST',
    '/v1/push/opened',
    'device',
    { id: huge },
    400,
    'VALIDATION_FAILED',
  ],
  [
    'a device platform of 200,000 characters',
    'POST',
    '/v1/devices/register',
    'device',
    { deviceId: '3f2a1c4e-5b6d-4e7f-8a9b-0c1d2e3f4a5b', platform: huge, appVersion: '0.1.0' },
    400,
    'VALIDATION_FAILED',
  ],
];

describe('write bodies', () => {
  it.each(refused)('refuse %s', async (_, method, path, who, body, status, code) => {
    const user = await s.signIn();
    const before = await s.state();
    const r = await s.call(method, path, body, who === 'user' ? user.access : user.device);
    expect([r.status, r.body.error?.code]).toEqual([status, code]);
    // Nothing is stored of a refused body.
    const after = await s.state();
    for (const key of [
      'taxiRequests',
      'taxiDrivers',
      'asks',
      'helpRequests',
      'trafficProbes',
      'trafficBumps',
      'rovikPings',
      'testerPings',
      'savedPlaces',
      'profileEdits',
      'pushOpened',
    ]) {
      expect([key, after[key]]).toEqual([key, before[key]]);
    }
  });

  it('answers the hex latitude "0x21" of a query as no latitude', async () => {
    const { device } = await s.signIn();
    const r = await s.call('GET', '/v1/asks/nearby?lat=0x21&lng=44.4', undefined, device);
    expect([r.status, r.body.error?.code]).toEqual([400, 'VALIDATION_FAILED']);
    expect((await s.call('GET', '/v1/asks/nearby?lat=33&lng=44.4', undefined, device)).status).toBe(200);
    const box = await s.call(
      'GET',
      '/v1/reports?minLat=0x21&minLng=44&maxLat=34&maxLng=45',
      undefined,
      device,
    );
    expect(box.status).toBe(400);
  });

  it('accepts a field it does not know beside the ones it does', async () => {
    const { device, access } = await s.signIn();
    const extra = { clientId: '7c9e6679-7425-40de-944b-e07fc1f90ae7' };
    const report = { type: 'police', lat: 33.3, lng: 44.4, fromLat: 33.3, fromLng: 44.4 };
    expect((await s.call('POST', '/v1/reports', { ...report, ...extra }, device)).status).toBe(200);
    expect((await s.call('POST', '/v1/taxi/requests', { ...taxi, ...extra }, access)).status).toBe(200);
    expect((await s.call('POST', '/v1/help', { ...help, ...extra }, access)).status).toBe(200);
  });
});

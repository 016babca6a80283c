import type { CDPSession, Page } from '@playwright/test';
import { expect, type LoggedRequest, test } from './fixtures.ts';

// Bump sensing in the real browser: the browser's position and motion sensors are driven
// through the DevTools protocol, so the fixes carry a speed and a heading and
// `devicemotion` fires from emulated accelerometer readings. The page keeps the browser's
// own wall clock: sensor and fix times are the browser's, and the candidates' age is read
// against the app's clock, so the two must agree as they do on a phone.

const gravity = 9.81;

async function sensors(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  for (const type of ['accelerometer', 'linear-acceleration', 'gyroscope'] as const) {
    await cdp.send('Emulation.setSensorOverrideEnabled', { enabled: true, type });
  }
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'gyroscope',
    reading: { xyz: { x: 0, y: 0, z: 0 } },
  });
  await push(cdp, 0);
  return cdp;
}

/** The phone lies flat: `v` m/s² up on top of gravity. */
async function push(cdp: CDPSession, v: number): Promise<void> {
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'accelerometer',
    reading: { xyz: { x: 0, y: 0, z: gravity + v } },
  });
  await cdp.send('Emulation.setSensorOverrideReadings', {
    type: 'linear-acceleration',
    reading: { xyz: { x: 0, y: 0, z: v } },
  });
}

/** A position east along a Baghdad street, `m` metres from its start, heading east. */
async function at(cdp: CDPSession, m: number, speedKmh: number): Promise<void> {
  await cdp.send('Emulation.setGeolocationOverride', {
    latitude: 33.3152,
    longitude: 44.3661 + m / 93_000,
    accuracy: 5,
    heading: 90,
    speed: speedKmh / 3.6,
  });
}

const bumpUploads = (log: LoggedRequest[]) =>
  log.filter((r) => r.method === 'POST' && r.path === '/v1/traffic/bumps');

test('a jolt felt at 30 km/h is placed on the fix, held, released and uploaded by the device', async ({
  standIn,
  openApp,
  page,
}) => {
  await page.context().grantPermissions(['geolocation', 'accelerometer', 'gyroscope']);
  await openApp('/?dev=bumps', { at: false });
  const cdp = await sensors(page);
  let m = 0;
  const drive = async (seconds: number, speedKmh = 30) => {
    for (let i = 0; i < seconds * 4; i++) {
      m += speedKmh / 3.6 / 4;
      await at(cdp, m, speedKmh);
      await page.waitForTimeout(250);
    }
  };
  await drive(2);
  await expect(page.getByTestId('bumps-speed')).toHaveText('30');
  await expect(page.getByTestId('bumps-sensing')).toHaveText('true');

  // One sharp swing of 9 m/s², held for a few sensor readings.
  await push(cdp, 9);
  await page.waitForTimeout(300);
  await push(cdp, 0);
  // Decided 3.6 s after the swing opened, while the car drives on.
  await drive(5);
  await expect(page.getByTestId('bumps-found')).toHaveText('1');
  await expect(page.getByTestId('bumps-list')).toContainText('4.5 at 33.31520');
  await expect(page.getByTestId('bumps-list')).toContainText('heading 90');

  // Held until its stretch of the trip is released; then one upload with the device token.
  expect(bumpUploads(await standIn.requests())).toEqual([]);
  await expect(page.getByTestId('bumps-registered')).toHaveText('true', { timeout: 30_000 });
  await page.getByTestId('bumps-release').click();
  await expect(page.getByTestId('bumps-ready')).toHaveText('1');
  await page.getByTestId('bumps-upload').click();
  await expect(page.getByTestId('bumps-ready')).toHaveText('0');
  await expect.poll(async () => bumpUploads(await standIn.requests()).length).toBe(1);
  const [upload] = bumpUploads(await standIn.requests());
  if (!upload) throw new Error('no bump upload');
  expect(upload.headers.authorization).toMatch(/^Bearer \S+/);
  const candidates = (upload.body as { candidates: Array<Record<string, number>> }).candidates;
  expect(candidates).toHaveLength(1);
  expect(candidates[0]).toMatchObject({ heading: 90, speedKmh: 30, strength: 4.5 });

  // Faster than 60 km/h the sensors are off.
  await drive(1, 70);
  await expect(page.getByTestId('bumps-sensing')).toHaveText('false');
});

test('drive turns set by hand are read by the collector; clearing them ends the drive', async ({
  openApp,
  page,
}) => {
  await openApp('/?dev=bumps', { at: false });
  const cdp = await sensors(page);
  await at(cdp, 0, 40);
  await expect(page.getByTestId('bumps-speed')).toHaveText('40');
  await expect(page.getByTestId('bumps-turns')).toHaveText('none');
  await page.getByTestId('bumps-turn-far').click();
  await expect(page.getByTestId('bumps-turns')).toHaveText('1');
  await page.getByTestId('bumps-turns-clear').click();
  await expect(page.getByTestId('bumps-turns')).toHaveText('none');
});

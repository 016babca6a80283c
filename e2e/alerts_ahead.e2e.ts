import type { Page } from '@playwright/test';
import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import { expect, pauseClock, test } from './fixtures.ts';

// A drive on the drive test page ("/?dev=drive") along 2 km of a straight road due east,
// with a police report seeded 1200 m along it. The position moves every 500 ms of the
// page's clock at 50 km/h; the drive reads the reports of its corridor from the stand-in.

type Hook = { __zelkLocation: { emit(p: Record<string, number>): void; openStreams: number } };

const start = new GeoPoint(33.3421, 44.415);
const along = (m: number) => shiftBy(start, m, 0);
const line = Array.from({ length: 41 }, (_, i) => along(i * 50));
const end = along(2000);
const policeAt = along(1200);

const route = {
  id: '65a1f0c2b3d4e5f6a7b8c9d1',
  durationSec: 144,
  distanceM: 2000,
  summary: 'شارع فلسطين',
  geometry: encodePolyline6(line.map((p) => [p.lat, p.lng] as const)),
  maxspeeds: line.slice(1).map(() => 50),
  steps: [
    {
      type: 'depart',
      name: 'شارع فلسطين',
      distanceM: 2000,
      durationSec: 144,
      location: [start.lng, start.lat],
      bearingAfter: 90,
    },
    {
      type: 'arrive',
      name: 'شارع فلسطين',
      distanceM: 0,
      durationSec: 0,
      location: [end.lng, end.lat],
      bearingAfter: 90,
    },
  ],
  traffic: { coverage: 'good', runs: [], delayMin: 0 },
};

const stepM = 50 / 3.6 / 2;

interface Readout {
  alongM: number | null;
  alert: string | null;
  alertVoice: string[];
}

async function readout(page: Page): Promise<Readout> {
  return JSON.parse((await page.getByTestId('drive-readout').textContent()) ?? '{}') as Readout;
}

test('a police report ahead is announced once, with its banner for 6 s and its line; its clip comes from the stand-in', async ({
  openApp,
  page,
  standIn,
}) => {
  test.setTimeout(120_000);
  await standIn.state({
    routesAnswer: { routes: [route] },
    reports: [
      {
        id: 'cop',
        type: 'police',
        lat: policeAt.lat,
        lng: policeAt.lng,
        createdAt: Date.now() - 120_000,
        confirmations: 2,
      },
    ],
  });
  await openApp(`/?dev=drive&location=scripted&from=${start.lat},${start.lng}&to=${end.lat},${end.lng}`, {
    clock: true,
  });
  await page.getByTestId('drive-start').click();
  await expect(page.getByTestId('drive-readout')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as Hook).__zelkLocation?.openStreams > 0);
  await pauseClock(page);
  const t0 = await page.evaluate(() => Date.now());
  let i = 0;
  const driveTo = async (toM: number) => {
    for (; i * stepM <= toM; i++) {
      const p = along(i * stepM);
      await page.evaluate((f) => (window as unknown as Hook).__zelkLocation.emit(f), {
        lat: p.lat,
        lng: p.lng,
        accuracy: 5,
        time: t0 + i * 500,
        speed: 50 / 3.6,
      });
      await page.clock.fastForward(500);
    }
  };

  await driveTo(600);
  // The corridor's reports are in: nothing is due until the report is 500 m ahead.
  await expect.poll(async () => (await standIn.requests()).some((r) => r.path === '/v1/reports')).toBe(true);
  expect((await readout(page)).alert).toBeNull();
  await expect(page.getByTestId('report-alert')).toHaveCount(0);

  await driveTo(710);
  await expect.poll(async () => (await readout(page)).alert).toBe('report:cop');
  const banner = page.getByTestId('report-alert');
  await expect(banner).toBeVisible();
  await expect(page.getByTestId('report-alert-title')).toHaveText('شرطة');
  await expect(page.getByTestId('report-alert-distance')).toHaveText(/^بعد [٠-٩]+ م$/);
  await expect(banner).toHaveAttribute('data-speeding', 'false');
  const width = (await banner.boundingBox())?.width ?? 0;
  expect(width).toBeGreaterThan(44);
  expect(width).toBeLessThanOrEqual(176);

  // 6 s later (twelve fixes on) the banner is gone; the report is not announced again.
  await driveTo(710 + 12 * stepM);
  await expect(banner).toHaveCount(0);
  await driveTo(1400);
  const after = await readout(page);
  expect(after.alert).toBeNull();
  // Passing the report, the drive also asks whether it is still there.
  expect(after.alertVoice.filter((l) => l.includes('alert_police'))).toEqual([
    expect.stringMatching(/^Voice: alert, ar\/alert_police\.m4a/),
  ]);
  expect(after.alertVoice).toContainEqual(expect.stringMatching(/^Voice: alert, ar\/alert_still_there\.m4a/));

  const paths = (await standIn.requests()).map((r) => r.path);
  expect(paths.filter((p) => p === '/v1/voice/alerts')).toHaveLength(1);
  expect(paths.filter((p) => p === '/v1/voice/alerts/clips/police.wav')).toHaveLength(1);
});

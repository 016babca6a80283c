import type { Page } from '@playwright/test';
import { GeoPoint } from '../src/core/geo/index.ts';
import { expect, test } from './fixtures.ts';
import { openDrive, stepM, straightRoute } from './open_drive.ts';

// A drive on the drive test page ("/?dev=drive") along 2 km of a straight road due east,
// with a police report seeded 1200 m along it. The position moves every 500 ms of the
// page's clock at 50 km/h; the drive reads the reports of its corridor from the stand-in.

const { route, along, end } = straightRoute(
  '65a1f0c2b3d4e5f6a7b8c9d1',
  new GeoPoint(33.3421, 44.415),
  2000,
  'شارع فلسطين',
);
const policeAt = along(1200);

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
  const { to: driveTo } = await openDrive(page, openApp, standIn, {
    on: 'testPage',
    routes: [route],
    along,
    end,
  });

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

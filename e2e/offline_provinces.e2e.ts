import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { GeoPoint } from '../src/core/geo/geo_point.ts';
import { parseProvinces, provincesAlong } from '../src/features/offline/provinces.ts';
import { expect, test } from './fixtures.ts';

// The province the user is in downloads by itself; with only it installed and the server
// down, a route beyond it names the provinces it passes that are missing, in the order met.

type Win = {
  __zelk: {
    offline?: { packs: { state(): Promise<{ units: string[] }> } };
    shell?: {
      router: { push(path: string, extra?: unknown): Promise<void> };
      destination(name: string, lat: number, lng: number): unknown;
    };
  };
};

const baghdad = { latitude: 33.3152, longitude: 44.3985 };
const basra = { lat: 30.51, lng: 47.81 };
const provinces = parseProvinces(readFileSync('assets/data/iraq-provinces.geojson', 'utf8'));
const missing = provincesAlong(provinces, [
  new GeoPoint(baghdad.latitude, baghdad.longitude),
  new GeoPoint(basra.lat, basra.lng),
]).filter((p) => p.code !== 'IQ-BG');

test.use({ locale: 'en-US', geolocation: baghdad });

async function installedByItself(page: Page, openApp: (p?: string) => Promise<Page>) {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline?.packs !== undefined);
  await expect
    .poll(
      () => page.evaluate(async () => (await (window as unknown as Win).__zelk.offline!.packs.state()).units),
      {
        timeout: 60_000,
      },
    )
    .toEqual(['IQ-BG', 'shared']);
}

async function routeToBasra(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  await page.evaluate((to) => {
    const shell = (window as unknown as Win).__zelk.shell!;
    void shell.router.push('/route', shell.destination('Basra', to.lat, to.lng));
  }, basra);
}

test('opened online in Baghdad, the app downloads Baghdad by itself, once; a route to Basra names what it lacks', async ({
  page,
  openApp,
  standIn,
}) => {
  expect(missing.length).toBeGreaterThan(1);
  expect(missing.at(-1)?.code).toBe('IQ-BA');
  await standIn.state({ offlineManifestOn: true });
  await installedByItself(page, openApp);
  const gets = (await standIn.requests()).filter((r) => r.path.startsWith('/v1/offline/files/'));
  // The shared style and Baghdad's three files, each asked for once.
  expect(gets.map((r) => r.path).sort()).toEqual([...new Set(gets.map((r) => r.path))].sort());
  expect(gets).toHaveLength(4);

  await standIn.fault({ path: '/v1/routes', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  await routeToBasra(page);
  await expect(page.getByTestId('route-sheet-message')).toHaveText(
    `This route passes provinces that aren't downloaded: ${missing.map((p) => p.nameEn).join(', ')}. Download them in Offline maps`,
    { timeout: 60_000 },
  );
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/v1/offline/files/'))).toHaveLength(4);
});

test.describe('in Arabic', () => {
  test.use({ locale: 'ar' });

  test('the missing provinces are named in Arabic, joined with the Arabic comma', async ({
    page,
    openApp,
    standIn,
  }) => {
    await standIn.state({ offlineManifestOn: true });
    await installedByItself(page, openApp);
    await standIn.fault({ path: '/v1/routes', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
    await routeToBasra(page);
    await expect(page.getByTestId('route-sheet-message')).toHaveText(
      `هالطريق يمر بمحافظات مو منزّلة: ${missing.map((p) => p.nameAr).join('، ')}. نزّلها من «الخرائط بدون إنترنت»`,
      { timeout: 60_000 },
    );
  });
});

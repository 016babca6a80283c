import type { Locator, Page } from '@playwright/test';
import demoManifest from '../devserver/fixtures/offline/manifest.json' with { type: 'json' };
import { expect, type StandInHandle, test } from './fixtures.ts';

// The offline maps page as a new user meets it, against the stand-in's packs built from the
// demo map: opened from the home menu, a province downloaded, paused, resumed, queued behind
// it and deleted; the banner of each kind of failure with its way out; the whole country.

type Win = {
  __zelk?: {
    offline?: {
      setFreeBytes(bytes: number | null): void;
      setNetworkKind(kind: 'wifi' | 'cellular'): void;
      packs: {
        setPreference(key: string, value: string): Promise<void>;
        state(): Promise<{ units: string[]; installed: string | null }>;
      };
    };
  };
};

const baghdad = { latitude: 33.3152, longitude: 44.3985 };
const atSea = { latitude: 27, longitude: 50 };

async function hook(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.offline?.packs !== undefined);
}

async function setFreeBytes(page: Page, bytes: number | null): Promise<void> {
  await hook(page);
  await page.evaluate((b) => (window as unknown as Win).__zelk?.offline?.setFreeBytes(b), bytes);
}

/**
 * Opens the app with "Download my area by itself" already stored off, as a user who turned
 * it off earlier: the first run stores it while the stand-in offers no packs, then the app
 * opens again with the packs on offer.
 */
async function openWithAutoAreaOff(
  page: Page,
  openApp: (p?: string) => Promise<Page>,
  standIn: StandInHandle,
  rate: number,
): Promise<void> {
  await openApp('/');
  await hook(page);
  await page.evaluate(() =>
    (window as unknown as Win).__zelk?.offline?.packs.setPreference('offlineAutoArea', 'false'),
  );
  await standIn.state({ offlineManifestOn: true, offlineFilesRate: rate });
  await page.reload();
  await hook(page);
}

async function openOfflineMaps(page: Page): Promise<Locator> {
  await page.getByTestId('menu-control').click();
  await page.getByTestId('menu-offline').click();
  const screen = page.getByTestId('offline-maps-screen');
  await expect(screen).toBeVisible();
  return screen;
}

/** The phone's network kind as the browser reports it (desktop chromium reports none of its own). */
async function networkKind(page: Page, kind: 'cellular' | 'wifi'): Promise<void> {
  await page.evaluate((k) => (window as unknown as Win).__zelk?.offline?.setNetworkKind(k), kind);
}

const texts = {
  ar: {
    locale: 'ar',
    title: 'الخرائط بدون إنترنت',
    yourProvince: 'محافظتك هسه',
    baghdad: 'بغداد',
    downloading: /^التنزيل [٠-٩]+٪$/,
    paused: /^موقّفة على [٠-٩]+٪$/,
    waiting: 'بالانتظار',
    cancelBasra: 'إلغاء البصرة',
    downloadBasra: 'نزّل البصرة',
    downloaded: 'منزّلة',
    version: /نسخة \u20682025\.06\.01\u2069$/,
    deleteBaghdad: 'تمسح بغداد؟',
  },
  en: {
    locale: 'en-US',
    title: 'Offline maps',
    yourProvince: 'Your province now',
    baghdad: 'Baghdad',
    downloading: /^Downloading \d+%$/,
    paused: /^Paused at \d+%$/,
    waiting: 'Waiting',
    cancelBasra: 'Cancel Basra',
    downloadBasra: 'Download Basra',
    downloaded: 'Downloaded',
    version: /Version \u20682025\.06\.01\u2069$/,
    deleteBaghdad: 'Delete Baghdad?',
  },
} as const;

for (const t of Object.values(texts)) {
  test.describe(`in ${t.locale}`, () => {
    test.use({ locale: t.locale, geolocation: baghdad });

    test('the province the user is in: download, a second one waiting, pause, resume, delete', async ({
      page,
      openApp,
      standIn,
    }) => {
      // Slow enough to see the percentage and to pause on the way.
      await openWithAutoAreaOff(page, openApp, standIn, 60_000);
      const screen = await openOfflineMaps(page);
      await expect(screen.locator('h1')).toHaveText(t.title);

      const current = page.getByTestId('region-IQ-BG');
      await expect(current).toHaveCount(1);
      await expect(current.getByTestId('pack-current-label')).toHaveText(t.yourProvince);
      await expect(current.getByTestId('pack-title')).toHaveText(t.baghdad);
      // The list holds the other province only.
      await expect(page.getByTestId('offline-provinces').locator('[data-testid^="region-"]')).toHaveCount(1);
      const basra = page.getByTestId('offline-provinces').getByTestId('region-IQ-BA');

      await current.getByTestId('pack-action').click();
      await expect(current.getByTestId('pack-headline')).toHaveText(t.downloading);
      await expect(current.getByTestId('pack-progress')).toBeVisible();

      // Asked meanwhile, Basra waits behind it until cancelled.
      await basra.getByTestId('pack-action').click();
      await expect(basra.getByTestId('pack-headline')).toHaveText(t.waiting);
      await expect(basra.getByTestId('pack-action')).toHaveAttribute('title', t.cancelBasra);
      await basra.getByTestId('pack-action').click();
      await expect(basra.getByTestId('pack-action')).toHaveAttribute('title', t.downloadBasra);

      await current.getByTestId('pack-action').click();
      await expect(current.getByTestId('pack-headline')).toHaveText(t.paused);
      await current.getByTestId('pack-action').click();
      await expect(current.getByTestId('pack-headline')).toHaveText(t.downloading);
      await expect(current.getByTestId('pack-headline')).toHaveText(t.downloaded, { timeout: 30_000 });
      await expect(current.getByTestId('pack-details')).toHaveText(t.version);
      // Paused once, a file is asked for at most twice: the resume takes it up again once.
      const asked = new Map<string, number>();
      for (const r of await standIn.requests()) {
        if (r.path.startsWith('/v1/offline/files/')) asked.set(r.path, (asked.get(r.path) ?? 0) + 1);
      }
      expect(asked.size).toBe(4);
      expect(Math.max(...asked.values())).toBeLessThanOrEqual(2);
      // Basra was cancelled, so nothing starts after Baghdad.
      await expect(basra).toHaveAttribute('data-status', 'notInstalled');

      // Cancel and dismissing keep it; Delete removes it.
      await current.getByTestId('pack-delete').click();
      const dialog = page.getByTestId('offline-delete-dialog');
      await expect(dialog.getByRole('heading')).toHaveText(t.deleteBaghdad);
      await page.getByTestId('offline-delete-cancel').click();
      await expect(dialog).toHaveCount(0);
      await current.getByTestId('pack-delete').click();
      await page.getByTestId('offline-delete-scrim').click({ position: { x: 5, y: 5 } });
      await expect(dialog).toHaveCount(0);
      await expect(current).toHaveAttribute('data-status', 'installed');
      await current.getByTestId('pack-delete').click();
      await page.getByTestId('offline-delete-confirm').click();
      await expect(current).toHaveAttribute('data-status', 'notInstalled');
      await expect(current.getByTestId('pack-delete')).toHaveCount(0);
    });
  });
}

test.describe('the banner and the whole country', () => {
  // Out at sea, in no province: nothing downloads by itself and no province card shows.
  test.use({ locale: 'en-US', geolocation: atSea });

  test('no manifest yet: Download disabled under a spinner; no space; Wi-Fi only; a network failure resumed by Retry', async ({
    page,
    openApp,
    standIn,
  }) => {
    await standIn.state({ offlineManifestOn: true, offlineFilesRate: 150_000 });
    await standIn.fault({ path: '/v1/offline/manifest', mode: 'delay', delayMs: 3000, times: 1 });
    await openApp('/');
    await setFreeBytes(page, 100_000);
    await openOfflineMaps(page);
    const full = page.getByTestId('offline-full');
    await expect(page.getByTestId('offline-loading')).toBeVisible();
    await expect(full.getByTestId('pack-action')).toBeDisabled();
    await expect(page.getByTestId('offline-provinces')).toHaveCount(0);
    await expect(full.getByTestId('pack-action')).toBeEnabled({ timeout: 15_000 });
    await expect(page.getByTestId('offline-loading')).toHaveCount(0);
    await expect(page.getByTestId('offline-summary-free')).toHaveText('0.1 MB free on the phone');

    // Not enough space: the size to free, no retry.
    const banner = page.getByTestId('offline-error');
    await full.getByTestId('pack-action').click();
    await expect(banner).toHaveAttribute('data-error', 'noSpace');
    // A download takes room for the whole pack and a fifth more.
    const needMb = (Math.floor((demoManifest.total * 12 + 9) / 10) / 1e6).toFixed(1);
    await expect(banner.getByTestId('offline-error-text')).toHaveText(
      `Not enough space. Free up ${needMb} MB on the phone and try again`,
    );
    await expect(banner.getByTestId('offline-error-icon')).toHaveAttribute('data-icon', 'sd_card');
    await expect(banner.getByTestId('offline-error-retry')).toHaveCount(0);
    await setFreeBytes(page, 5_000_000_000);

    // Wi-Fi only on mobile data: the switch in the banner, no retry.
    await page.getByTestId('offline-mobile-data').click();
    await expect(page.getByTestId('offline-mobile-data')).toHaveAttribute('aria-checked', 'false');
    await networkKind(page, 'cellular');
    await full.getByTestId('pack-action').click();
    await expect(banner).toHaveAttribute('data-error', 'wifiOnly');
    await expect(banner.getByTestId('offline-error-text')).toHaveText(
      'Wi-Fi only. Connect to Wi-Fi or turn on “Use mobile data”',
    );
    await expect(banner.getByTestId('offline-error-retry')).toHaveCount(0);
    await banner.getByTestId('offline-error-mobile-data').click();
    await expect(banner).toHaveCount(0);
    await expect(page.getByTestId('offline-mobile-data')).toHaveAttribute('aria-checked', 'true');
    await networkKind(page, 'wifi');

    // A paused download, then the manifest unreachable when the page opens again.
    await full.getByTestId('pack-action').click();
    await expect(full.getByTestId('pack-headline')).toHaveText(/^Downloading \d+%$/);
    await full.getByTestId('pack-action').click();
    await expect(full.getByTestId('pack-headline')).toHaveText(/^Paused at \d+%$/);
    await standIn.fault({
      path: '/v1/offline/manifest',
      mode: 'status',
      status: 503,
      code: 'SERVICE_UNAVAILABLE',
    });
    await page.getByTestId('page-back').click();
    await openOfflineMaps(page);
    await expect(banner).toHaveAttribute('data-error', 'network');
    await expect(banner.getByTestId('offline-error-text')).toHaveText(
      'Could not reach the server. What was downloaded is kept: try again',
    );
    await standIn.clearFaults();
    await banner.getByTestId('offline-error-retry').click();
    await expect(banner).toHaveCount(0);
    await expect(full.getByTestId('pack-headline')).toHaveText('Downloaded', { timeout: 30_000 });

    // The whole country holds the provinces.
    await expect(page.getByTestId('offline-summary-line')).toHaveText('All of Iraq');
    await expect(page.getByTestId('offline-included')).toHaveText('Included in All of Iraq');
    await expect(page.locator('[data-testid^="region-"]')).toHaveCount(0);
  });
});

for (const [name, locale] of [
  ['ar', 'ar'],
  ['en', 'en-US'],
] as const) {
  test.describe(`the page's picture in ${name}`, () => {
    test.use({ locale, geolocation: baghdad });

    test(`as a new user sees it (${name})`, async ({ page, openApp, standIn }) => {
      await openWithAutoAreaOff(page, openApp, standIn, 0);
      await setFreeBytes(page, 12_400_000_000);
      const screen = await openOfflineMaps(page);
      await expect(page.getByTestId('region-IQ-BG')).toBeVisible();
      await expect(page.getByTestId('offline-summary-free')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);
      await expect(screen).toHaveScreenshot(`offline-maps-${name}.png`, { maxDiffPixelRatio: 0.01 });
    });
  });
}

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The route preview over the stand-in's demo routes: from a picked place to the drive.

type Shell = {
  router: { push(path: string, extra?: unknown): Promise<unknown>; path: string };
  path(): string;
  destination(name: string, lat: number, lng: number, id?: string): unknown;
  installDemoPack(name: string): Promise<boolean>;
};
type Win = { __zelk: { shell?: Shell; container?: { read(p: unknown): unknown } } };

async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
}

/**
 * Moves the page's clock on in small steps until the locator shows, so that answers in
 * flight arrive between steps instead of timing out under a jump.
 */
async function stepUntilVisible(page: Page, locator: ReturnType<Page['getByTestId']>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await locator.isVisible()) return;
    await page.clock.fastForward(100);
  }
  await expect(locator).toBeVisible();
}

/** Moves the clock on in steps of 50 ms until the page is at `to`. */
async function stepUntilPath(page: Page, to: string): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if ((await path(page)) === to) return;
    await page.clock.fastForward(50);
  }
  expect(await path(page)).toBe(to);
}

/** Opens the app on a clock that moves only when the test moves it. */
async function openPaused(page: Page, openApp: (p: string, o: { clock: boolean }) => Promise<unknown>) {
  await openApp('/', { clock: true });
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  await shellReady(page);
}

const path = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell!.path());

/** Opens the search from home, finds "Palestine Street" and picks it. */
async function pickPalestineStreet(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as Win).__zelk.shell!.router.push('/search'));
  await stepUntilVisible(page, page.getByTestId('search-field'));
  await page.getByTestId('search-field').fill('Palestine Street');
  const row = page.locator('[data-testid^="search-result:"]').first();
  await stepUntilVisible(page, row as never);
  await expect(row).toContainText('Palestine');
  await row.click();
}

/** Opens "/route" straight to a place, as a pick would. */
async function openRoute(page: Page, name: string, lat: number, lng: number): Promise<void> {
  await page.evaluate(
    ([n, a, b]) => {
      const shell = (window as unknown as Win).__zelk.shell!;
      void shell.router.push('/route', shell.destination(n as string, a as number, b as number));
    },
    [name, lat, lng],
  );
}

test.use({ locale: 'en-US', geolocation: { latitude: 33.32, longitude: 44.425 } });

test('a picked place shows its routes, and "Go now" fills and starts the drive by itself after 10 s', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  await pickPalestineStreet(page);

  await stepUntilVisible(page, page.getByTestId('route-card-routes'));
  await expect(page.getByTestId('route-top-bar')).toContainText('Your location');
  await expect(page.getByTestId('route-to')).toContainText('Palestine');
  await expect(page.getByTestId('route-duration')).toHaveText(/\d+ min/);
  await expect(page.getByTestId('route-distance')).toHaveText(/\d+(\.\d)? k?m/);
  await expect(page.getByTestId('route-best')).toHaveText('Best route');
  await expect(page.getByTestId('route-via')).toHaveText(/^Via /);
  await expect(page.getByTestId('route-card-routes')).toHaveText('Routes 3');

  // Untouched, the fill grows and the drive starts after 10 s with the routes kept.
  await page.clock.fastForward(5_000);
  const half = Number(await page.getByTestId('go-now-fill').getAttribute('data-value'));
  expect(half).toBeGreaterThan(0.3);
  expect(half).toBeLessThan(0.7);
  await page.clock.fastForward(5_500);
  await stepUntilPath(page, '/navigate');
});

test('a map tap stops the countdown for good; two quick presses start one drive', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  await openRoute(page, 'Palestine Street', 33.35, 44.445);
  await stepUntilVisible(page, page.getByTestId('route-card-routes'));
  await page.clock.fastForward(2_000);
  await page.mouse.click(200, 300);
  await expect(page.getByTestId('go-now-fill')).toHaveAttribute('data-value', '0.000');
  await page.clock.fastForward(12_000);
  expect(await path(page)).toBe('/route');

  await page.getByTestId('go-now').dblclick();
  await stepUntilPath(page, '/navigate');
});

test('a drag up opens the list chooser; back closes it, back again leaves and clears the map', async ({
  page,
  openApp,
}) => {
  await openPaused(page, openApp);
  await openRoute(page, 'Palestine Street', 33.35, 44.445);
  await stepUntilVisible(page, page.getByTestId('route-card-routes'));
  const sheet = page.getByTestId('route-sheet');
  const box = (await sheet.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 40, { steps: 4 });
  await expect(page.getByTestId('routes-chooser')).toHaveCount(0);
  await page.mouse.move(x, y - 41);
  await page.mouse.up();
  await expect(page.getByTestId('routes-chooser')).toHaveAttribute('data-view', 'list');
  await expect(page.locator('[data-testid^="route-choice-card-"]')).toHaveCount(3);

  await page.getByTestId('route-back-button').click();
  await expect(page.getByTestId('routes-chooser')).toHaveCount(0);
  await expect(page.getByTestId('route-sheet')).toBeVisible();
  expect(await path(page)).toBe('/route');
  await page.getByTestId('route-back-button').click();
  await stepUntilPath(page, '/');
});

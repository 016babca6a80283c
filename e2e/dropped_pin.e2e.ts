import type { Page } from '@playwright/test';
import { expect, type OpenApp, pauseClock, test } from './fixtures.ts';

type Win = { __zelk: { shell?: unknown } };

/**
 * Holds the mouse down on the map, away from the driver marker at its centre, for 700 ms of
 * the page's clock, long enough to drop a pin; the clock then runs on.
 */
async function longPress(page: Page) {
  const box = (await page.getByTestId('live-map').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4);
  await pauseClock(page);
  await page.mouse.down();
  await page.clock.fastForward(700);
  await page.mouse.up();
  await page.clock.resume();
}

async function openHome(page: Page, openApp: OpenApp) {
  // The share sheet is scripted: what it is handed is kept for the test.
  await page.addInitScript(() => {
    const shared: string[] = [];
    (window as unknown as { __shared: string[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text?: string }) => void shared.push(data.text ?? ''),
    });
  });
  await openApp('/', { clock: true });
  await expect(page.getByTestId('live-map')).toBeVisible();
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
}

test('a long press opens the pin sheet named from the backend; "Save place" → "Home" saves it as home', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ streetAnswer: { name: 'شارع 52', area: 'الكرادة' } });
  await openHome(page, openApp);
  await longPress(page);
  await expect(page.getByTestId('pin-sheet')).toHaveAttribute('aria-label', 'دبوس على الخريطة');
  await expect(page.getByTestId('pin-sheet-title')).toHaveText('شارع 52');
  await expect(page.getByTestId('pin-sheet-subtitle')).toHaveText('الكرادة');
  await page.getByTestId('pin-save').click();
  await page.getByTestId('pin-save-home').click();
  await expect(page.getByText('انحفظ المكان')).toBeVisible();
  const put = (await standIn.requests()).find((r) => r.method === 'PUT' && r.path === '/v1/places/home');
  expect(put).toBeDefined();
  expect(JSON.stringify(put)).toContain('البيت');
});

test('"Send location" hands the share sheet the name and link; a dismissed sheet clears the pin', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ streetAnswer: { name: 'شارع 52', area: 'الكرادة' } });
  await openHome(page, openApp);
  await longPress(page);
  await expect(page.getByTestId('pin-sheet-title')).toHaveText('شارع 52');
  await page.getByTestId('pin-send').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
    .toEqual([expect.stringMatching(/^شارع 52 على الخريطة: https?:\/\/\S+/)]);

  await longPress(page);
  await expect(page.getByTestId('pin-sheet')).toBeVisible();
  await page.getByTestId('pin-sheet-close').click();
  await expect(page.getByTestId('pin-sheet')).toHaveCount(0);
  // A new long press after the pin was cleared opens the sheet again.
  await longPress(page);
  await expect(page.getByTestId('pin-sheet')).toBeVisible();
});

test('"Another place" with the name dialog cancelled saves nothing and says nothing', async ({
  page,
  openApp,
  standIn,
}) => {
  await openHome(page, openApp);
  await longPress(page);
  await page.getByTestId('pin-save').click();
  await page.getByTestId('pin-save-other').click();
  await expect(page.getByTestId('place-name-dialog')).toBeVisible();
  await page.getByTestId('place-name-cancel').click();
  await expect(page.getByTestId('place-name-dialog')).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page.getByText('انحفظ المكان')).toHaveCount(0);
  const writes = (await standIn.requests()).filter(
    (r) => r.method !== 'GET' && r.path.startsWith('/v1/places'),
  );
  expect(writes).toEqual([]);
});

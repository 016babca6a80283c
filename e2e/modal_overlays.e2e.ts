import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// An overlay over home is modal: home behind it cannot be reached with Tab, the focus starts
// inside, Escape closes it, and the focus goes back to the control that opened it.

/** "inside" while the focus is within the overlay's element, else where it is. */
const focusIn = (page: Page, box: string) =>
  page.evaluate((box) => {
    const el = document.activeElement;
    if (el?.closest(box)) return 'inside';
    return el === document.body ? 'body' : `outside: ${el?.outerHTML.slice(0, 80)}`;
  }, box);

const overlays = [
  { opener: 'menu-control', overlay: 'home-menu', box: '[data-testid="home-menu"]' },
  { opener: 'report-button', overlay: 'report-sheet', box: '[data-testid="report-sheet"]' },
  {
    opener: 'layers-control',
    overlay: 'map-layers-sheet',
    box: '[role="dialog"]:has([data-testid="map-layers-sheet"])',
  },
] as const;

for (const { opener, overlay, box } of overlays) {
  test(`${overlay} over home: Tab stays inside, Escape closes it, the focus goes back to ${opener}`, async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await page.getByTestId(opener).click();
    await expect(page.getByTestId(overlay)).toBeVisible();
    await expect.poll(() => focusIn(page, box)).toBe('inside');
    // Home's own controls are out of reach while the overlay is open.
    await expect(page.getByTestId(opener)).not.toBeFocused();
    expect(await page.getByTestId('home-search-open').evaluate((el) => el.closest('[inert]') !== null)).toBe(
      true,
    );
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press(i % 7 === 6 ? 'Shift+Tab' : 'Tab');
      expect(await focusIn(page, box)).toBe('inside');
    }
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(overlay)).toHaveCount(0);
    await expect(page.getByTestId(opener)).toBeFocused();
    expect(await page.getByTestId('home-search-open').evaluate((el) => el.closest('[inert]') !== null)).toBe(
      false,
    );
  });
}

test('the home sheet resting low keeps what it clips out of the Tab order', async ({ page, openApp }) => {
  await openApp('/');
  await expect(page.getByTestId('home-search-open')).toBeVisible();
  const sheet = page.getByTestId('home-sheet');
  const bottom = await sheet.evaluate((el) => el.getBoundingClientRect().bottom);
  // Tab through the whole page: every control it stops on inside the sheet is in sight.
  const seen: string[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((bottom) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el?.closest('[data-testid="home-sheet"]')) return undefined;
      const box = el.getBoundingClientRect();
      return { id: el.getAttribute('data-testid') ?? el.textContent ?? '', shown: box.top < bottom - 1 };
    }, bottom);
    if (stop) {
      expect(stop.shown, `${stop.id} is below the sheet's edge`).toBe(true);
      seen.push(stop.id);
    }
  }
  expect(seen).toContain('home-search-open');
});

import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';

test('the menu: signed out, the card leads to sign-in; a page opens over home and back closes it; back closes the menu', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await page.getByTestId('menu-control').click();
  await expect(page.getByTestId('home-menu')).toBeVisible();
  await expect(page.getByTestId('menu-name')).toHaveText('تسجيل الدخول');
  await expect(page.getByTestId('menu-version')).toHaveText(/^النسخة \u2068\d+\.\d+\.\d+\u2069$/);
  await expect(page.getByTestId('menu-sign-out')).toHaveCount(0);

  // Back closes the menu first, and home stays.
  await page.goBack();
  await expect(page.getByTestId('home-menu')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();

  await page.getByTestId('menu-control').click();
  await page.getByTestId('menu-about').click();
  await expect(page.getByTestId('home-menu')).toHaveCount(0);
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await page.getByTestId('page-back').click();
  await expect(page.getByTestId('about-screen')).toHaveCount(0);

  await page.getByTestId('menu-control').click();
  await page.getByTestId('menu-profile').click();
  await expect(page.getByTestId('login-phone')).toBeVisible();
});

/** A picture of the element once two pictures in a row agree (the menu has slid in, its art is drawn). */
async function steadyShot(element: Locator): Promise<Buffer> {
  let last = await element.screenshot({ animations: 'disabled' });
  for (;;) {
    const next = await element.screenshot({ animations: 'disabled' });
    if (next.equals(last)) return next;
    last = next;
  }
}

test('the menu rows draw every letter whole: the dots under a final ي are not cut off below the line', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await page.getByTestId('menu-control').click();
  const menu = page.getByTestId('home-menu');
  await expect(menu.getByTestId('menu-car')).toContainText('سيارتي');
  await expect(menu.getByTestId('menu-taxi')).toContainText('تكسي');
  const drawn = await steadyShot(menu);
  // The same menu with its cut texts open above and below their line: a glyph that a row
  // hides there shows here.
  await menu.evaluate((root) => {
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (getComputedStyle(el).textOverflow !== 'ellipsis') continue;
      el.style.setProperty('overflow-x', 'clip', 'important');
      el.style.setProperty('overflow-y', 'visible', 'important');
    }
  });
  expect((await steadyShot(menu)).equals(drawn)).toBe(true);
});

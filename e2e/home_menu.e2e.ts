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
  // The same menu with its cut texts open above and below their line: a glyph that a row
  // hides there shows here. Shot as drawn, opened, and drawn again: a menu that changed by
  // itself meanwhile (a font or the taxi status arriving late on a busy machine) is shot again.
  const toggle = (open: boolean) =>
    menu.evaluate((root, on) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (on && getComputedStyle(el).textOverflow !== 'ellipsis') continue;
        if (on) {
          el.dataset.cutOpen = el.style.cssText;
          el.style.setProperty('overflow-x', 'clip', 'important');
          el.style.setProperty('overflow-y', 'visible', 'important');
        } else if (el.dataset.cutOpen !== undefined) {
          el.style.cssText = el.dataset.cutOpen;
          delete el.dataset.cutOpen;
        }
      }
    }, open);
  await page.evaluate(() => document.fonts.ready);
  for (;;) {
    const drawn = await steadyShot(menu);
    await toggle(true);
    const opened = await steadyShot(menu);
    await toggle(false);
    if (!(await steadyShot(menu)).equals(drawn)) continue;
    expect(opened.equals(drawn)).toBe(true);
    break;
  }
});

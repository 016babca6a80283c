import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { decodePng } from './screen_pixels.ts';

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

/**
 * Where two pictures of the same size differ by more than a shade: a box drawn anew (its
 * overflow changed) may come out a level or two off at the antialiased edges around it,
 * depending on how the browser rasterised it, while a glyph or a dot drawn or not differs
 * by far more. None when they agree.
 */
function difference(a: Buffer, b: Buffer): string | undefined {
  if (a.equals(b)) return undefined;
  const x = decodePng(a);
  const y = decodePng(b);
  if (x.width !== y.width || x.height !== y.height) return `${x.width}x${x.height} vs ${y.width}x${y.height}`;
  let count = 0;
  let first = '';
  for (let row = 0; row < x.height; row++) {
    for (let col = 0; col < x.width; col++) {
      const p = x.at(col, row);
      const q = y.at(col, row);
      if (p.some((v, i) => Math.abs(v - (q[i] as number)) > 16)) {
        if (count++ === 0) first = `(${col}, ${row}): ${p.join(',')} vs ${q.join(',')}`;
      }
    }
  }
  return count === 0 ? undefined : `${count} pixels, first at ${first}`;
}

/** A picture of the element once two pictures in a row agree (the menu has slid in, its art is drawn). */
async function steadyShot(element: Locator): Promise<Buffer> {
  let last = await element.screenshot({ animations: 'disabled' });
  for (;;) {
    const next = await element.screenshot({ animations: 'disabled' });
    if (difference(next, last) === undefined) return next;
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
    if (difference(await steadyShot(menu), drawn) !== undefined) continue;
    expect(difference(opened, drawn), 'the menu with its cut texts open').toBeUndefined();
    break;
  }
});

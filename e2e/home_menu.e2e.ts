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

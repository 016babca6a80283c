import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

// The app open in two tabs of one browser: leaving the account in one tab leaves it in the
// other at once, with no reload.

type Win = { __zelk?: { settings?: { openSettings(): void } } };

async function openSettings(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.settings !== undefined);
  await page.evaluate(() => (window as unknown as Win).__zelk?.settings?.openSettings());
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}

/** The same app in a second tab of the same browser, signed in from the shared store. */
async function secondTab(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto(page.url());
  await other.waitForFunction(() => (window as unknown as { __zelk?: unknown }).__zelk !== undefined);
  return other;
}

test('deleting the account in one tab signs the other tab out at once', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp('/');
  await signIn(page, { adultOn: standIn });
  const other = await secondTab(page);
  await openSettings(other);
  await expect(other.getByTestId('settings-account')).toBeVisible();

  await openSettings(page);
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByText('انحذف حسابك')).toHaveCount(1);

  // The other tab drops the account section without a reload, and asks nothing of the server.
  await expect(other.getByTestId('settings-account')).toHaveCount(0);
  expect((await standIn.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    '/v1/me',
  ]);
  await other.close();
});

test('signing out in one tab shows the other tab signed out at once', async ({ page, openApp, standIn }) => {
  await openApp('/');
  await signIn(page, { adultOn: standIn });
  const other = await secondTab(page);
  await other.getByTestId('menu-control').click();
  await expect(other.getByTestId('menu-name')).not.toHaveText('تسجيل الدخول');
  await expect(other.getByTestId('menu-sign-out')).toBeVisible();

  await page.getByTestId('menu-control').click();
  await page.getByTestId('menu-sign-out').click();
  await page.getByTestId('menu-sign-out-yes').click();
  await expect(page.getByTestId('menu-sign-out-dialog')).toHaveCount(0);

  await expect(other.getByTestId('menu-name')).toHaveText('تسجيل الدخول');
  await expect(other.getByTestId('menu-sign-out')).toHaveCount(0);
  expect((await standIn.requests()).filter((r) => r.path === '/v1/auth/logout')).toHaveLength(1);
  await other.close();
});

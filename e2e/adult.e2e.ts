import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, test } from './fixtures.ts';

// The age question on the test page that stands for the home screen. The page signs the
// number in through the stand-in first (its fixed code), once per load.

const phone = '+9647701234567';
const pagePath = (extra = '') => `/?dev=adult&phone=${encodeURIComponent(phone)}&code=123456${extra}`;

const readout = async (page: Page) =>
  JSON.parse((await page.getByTestId('adult-readout').textContent()) ?? '{}') as {
    phone: string | null;
    prompt: boolean | string;
  };

const count = (log: LoggedRequest[], method: string, path: string) =>
  log.filter((r) => r.method === method && r.path === `/v1${path}`).length;

test('Arabic: asked once; "No" sends nothing and is not asked again after a reload', async ({
  openApp,
  page,
  standIn,
}) => {
  await openApp(pagePath());
  const dialog = page.getByRole('alertdialog', { name: 'عمرك ١٨ سنة أو أكثر؟' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('تقرير الطريق الصوتي يشتغل بخدمة من Google');
  // A tap outside does not close it.
  await page.mouse.click(10, 10);
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('adult-dialog')).toHaveCount(1);

  await dialog.getByRole('button', { name: 'لا' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await readout(page)).prompt).toBe(false);
  expect(count(await standIn.requests(), 'PUT', '/me/adult')).toBe(0);

  const before = count(await standIn.requests(), 'GET', '/me');
  await page.reload();
  await expect.poll(async () => readout(page)).toEqual({ phone, prompt: false });
  await expect(page.getByTestId('adult-dialog')).toHaveCount(0);
  // The answer on this phone decides: the server is not asked again.
  expect(count(await standIn.requests(), 'GET', '/me')).toBe(before);
});

test('English: "Yes" is recorded on the server first', async ({ openApp, page, standIn }) => {
  await openApp(pagePath('&lang=en'));
  const dialog = page.getByRole('alertdialog', { name: 'Are you 18 or older?' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: "Yes, I'm 18 or older" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(async () => (await readout(page)).prompt).toBe(false);
  const puts = (await standIn.requests()).filter((r) => r.path === '/v1/me/adult');
  expect(puts.map((r) => [r.method, r.body])).toEqual([['PUT', { confirmed: true }]]);
});

test('with the gate off nobody is asked, and the server is not read', async ({ openApp, page, standIn }) => {
  await standIn.state({ config: { report: { adultGate: false } } });
  await openApp(pagePath());
  await expect.poll(async () => readout(page)).toEqual({ phone, prompt: false });
  expect(count(await standIn.requests(), 'GET', '/me')).toBe(0);
  await expect(page.getByTestId('adult-dialog')).toHaveCount(0);
});

test('a user confirmed on the server is not asked on a new phone', async ({ openApp, page, standIn }) => {
  await standIn.state({ users: { [phone]: { adultConfirmed: true } } });
  await openApp(pagePath());
  await expect.poll(async () => readout(page)).toEqual({ phone, prompt: false });
  expect(count(await standIn.requests(), 'GET', '/me')).toBeGreaterThan(0);
  await expect(page.getByTestId('adult-dialog')).toHaveCount(0);
});

test('an expired access token is refreshed once and the reads repeated; a refused refresh signs out', async ({
  openApp,
  page,
  standIn,
}) => {
  // The sign-in's access token is issued expired; the refreshed one is good.
  await standIn.state({ accessTokenExpiredTimes: 1 });
  await openApp(pagePath('&lang=en'));
  await expect(page.getByRole('alertdialog')).toBeVisible();
  const log = await standIn.requests();
  expect(count(log, 'POST', '/auth/refresh')).toBe(1);
  const me = log.filter((r) => r.path === '/v1/me');
  expect(me.length).toBeGreaterThanOrEqual(2);
  expect(me.at(-1)?.headers.authorization).not.toBe(me[0]?.headers.authorization);

  // Unanswered, the question is read again after a reload; now the server rejects the
  // token and refuses the refresh, which signs the user out.
  await standIn.state({ refreshMode: '403' });
  await standIn.fault({ path: '/v1/me', mode: 'status', status: 401, code: 'TOKEN_INVALID', times: 1 });
  await page.reload();
  // The readout shows no phone while the session loads, so wait for the refused refresh first.
  await expect.poll(async () => count(await standIn.requests(), 'POST', '/auth/refresh')).toBe(2);
  await expect.poll(async () => (await readout(page)).phone).toBeNull();
  await expect(page.getByTestId('adult-dialog')).toHaveCount(0);
});

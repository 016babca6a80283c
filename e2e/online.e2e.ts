import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

type Win = {
  __zelk: { shell?: { online(): boolean; callBackend(path: string): Promise<boolean> } };
};

const online = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell!.online());
const call = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Win).__zelk.shell!.callBackend(p), path);

async function openOnline(page: Page, openApp: (p?: string) => Promise<Page>): Promise<void> {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  expect(await online(page)).toBe(true);
  // Past the grace after start, so that a failed call is confirmed at once.
  await page.waitForTimeout(4_500);
}

test('the device going off line drops the flag at once; back on line, a health ping restores it', async ({
  page,
  context,
  openApp,
  standIn,
}) => {
  await openOnline(page, openApp);
  await context.setOffline(true);
  await expect.poll(() => online(page)).toBe(false);
  await context.setOffline(false);
  await expect.poll(() => online(page)).toBe(true);
  const pings = (await standIn.requests()).filter((r) => r.path === '/v1/health');
  expect(pings.length).toBeGreaterThanOrEqual(1);
  expect(pings.every((r) => r.headers.authorization === undefined)).toBe(true);
});

test('a backend that stops answering drops the flag after two failed pings; a call that gets through restores it', async ({
  page,
  openApp,
  standIn,
}) => {
  await openOnline(page, openApp);
  await standIn.fault({ path: '/v1/', mode: 'down' });
  expect(await call(page, '/config')).toBe(false);
  // One failed call alone does not drop the flag: a ping, a pause, a second ping.
  expect(await online(page)).toBe(true);
  await expect.poll(() => online(page)).toBe(false);
  // Two failed pings confirm it; a background call failing meanwhile may start its own check.
  const pings = (await standIn.requests()).filter((r) => r.path === '/v1/health').length;
  expect(pings).toBeGreaterThanOrEqual(2);

  // The backend answers again, but its health endpoint stays down: only the real call can
  // bring the flag back.
  await standIn.clearFaults();
  await standIn.fault({ path: '/v1/health', mode: 'down' });
  expect(await call(page, '/config')).toBe(true);
  await expect.poll(() => online(page)).toBe(true);
});

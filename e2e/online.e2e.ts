import type { Page } from '@playwright/test';
import { expect, type OpenApp, pauseClock, type StandInHandle, test } from './fixtures.ts';

type Win = {
  __zelk: { shell?: { online(): boolean; callBackend(path: string): Promise<boolean> } };
  __healthDone?: number;
  __open?: number;
};

/**
 * Counts the page's backend calls still under way (the live stream aside, which stays open)
 * and the health pings that have ended, so a step can wait for either.
 */
function countCalls() {
  const w = window as unknown as Win;
  w.__open = 0;
  w.__healthDone = 0;
  const send = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (url.includes('/v1/live')) return send(input, init);
    w.__open = (w.__open ?? 0) + 1;
    try {
      return await send(input, init);
    } finally {
      w.__open = (w.__open ?? 1) - 1;
      if (url.includes('/v1/health')) w.__healthDone = (w.__healthDone ?? 0) + 1;
    }
  };
}

const online = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell!.online());
const call = (page: Page, path: string) =>
  page.evaluate((p) => (window as unknown as Win).__zelk.shell!.callBackend(p), path);

/**
 * Opens the app on a paused clock, moved past the grace after start, so a failed call is
 * confirmed at once; returns once the calls that start-up and the timers made have ended.
 */
async function openOnline(page: Page, openApp: OpenApp): Promise<void> {
  await page.addInitScript(countCalls);
  await openApp('/', { clock: true });
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  expect(await online(page)).toBe(true);
  await pauseClock(page);
  await page.clock.fastForward(4_000);
  await page.waitForFunction(() => (window as unknown as Win).__open === 0);
}

const healthPings = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => r.path === '/v1/health');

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
  const pings = await healthPings(standIn);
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
  // One failed call alone does not drop the flag: a ping, a pause of a second, a second ping
  // (the stand-in may log one ping twice: the browser can repeat a request whose connection was cut).
  const pingsEnded = () => page.evaluate(() => (window as unknown as Win).__healthDone ?? 0);
  await expect.poll(pingsEnded).toBe(1);
  expect(await online(page)).toBe(true);
  await page.clock.fastForward(999);
  expect(await online(page)).toBe(true);
  expect(await pingsEnded()).toBe(1);
  await page.clock.fastForward(1);
  await expect.poll(() => online(page)).toBe(false);
  // Two failed pings confirm it.
  expect(await pingsEnded()).toBe(2);
  expect((await healthPings(standIn)).length).toBeGreaterThanOrEqual(2);

  // The backend answers again, but its health endpoint stays down: only the real call can
  // bring the flag back.
  await standIn.clearFaults();
  await standIn.fault({ path: '/v1/health', mode: 'down' });
  expect(await call(page, '/config')).toBe(true);
  await expect.poll(() => online(page)).toBe(true);
});

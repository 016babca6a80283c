import type { Page } from '@playwright/test';
import { atRest, expect, pauseClock, type StandInHandle, test } from './fixtures.ts';

// The operators' notice and the notifications offer among the cards above the home map.

type Shell = { stored(key: string): Promise<string | null>; arrived(): Promise<void> };
type Win = { __zelk: { shell: Shell }; __zelkPush: { permissionState: string } };

const shell = async (page: Page) => {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
};
const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Win).__zelk.shell.stored(k), key);

/** How many live streams the app opened so far. */
async function liveStreams(standIn: StandInHandle): Promise<number> {
  return (await standIn.requests()).filter((r) => r.path === '/v1/live').length;
}

async function noticeEvents(standIn: StandInHandle): Promise<unknown[]> {
  return (await standIn.requests())
    .filter((r) => r.method === 'POST' && r.path === '/v1/notice/events')
    .map((r) => r.body);
}

test('a notice shows once: "seen" once per run, "closed" from the close button, gone after a reload', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ configVariant: 'notice' });
  await openApp('/', { clock: true });
  const card = page.getByTestId('notice-card');
  // The cards come after the first screen has drawn.
  await expect(card).toBeVisible({ timeout: 20_000 });
  // The notice's 20 s countdown stands still while the test taps: on a slow page the taps
  // take longer than that, and the notice would end on its own before the close button.
  await pauseClock(page);
  await expect(card).toContainText('أهلاً');
  await expect(page.getByTestId('notice-more')).toHaveText('شوف');
  await expect(page.getByTestId('notice-timer-notice-1')).toBeVisible();
  await expect.poll(() => noticeEvents(standIn)).toEqual([{ id: 'notice-1', action: 'seen' }]);

  // The link opens outside and counts one "tapped"; the card stays.
  await atRest(card);
  const opened = page.context().waitForEvent('request', (r) => r.url() === 'https://zelk.example/taxi');
  await page.getByTestId('notice-more').click();
  await opened;
  await card.click({ position: { x: 100, y: 20 } });
  await expect(card).toBeVisible();

  await atRest(card);
  await page.getByTestId('notice-close').click();
  // After the tap the card fades for 200 ms, then its space closes in 260 ms.
  await page.clock.runFor(500);
  await expect(card).toHaveCount(0);
  await expect.poll(() => stored(page, 'noticeClosed')).toBe('notice-1');
  expect(await noticeEvents(standIn)).toEqual([
    { id: 'notice-1', action: 'seen' },
    { id: 'notice-1', action: 'tapped' },
    { id: 'notice-1', action: 'closed' },
  ]);

  await page.clock.resume();
  const streams = await liveStreams(standIn);
  await page.reload();
  await shell(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The background work starts after the first screen, as the cards do.
  await expect.poll(() => liveStreams(standIn), { timeout: 20_000 }).toBeGreaterThan(streams);
  await expect(card).toHaveCount(0);
  expect(await noticeEvents(standIn)).toHaveLength(3);
});

test('the countdown ends a notice without "closed"; a new run sends "seen" again for a notice still shown', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ configVariant: 'notice' });
  await openApp('/', { clock: true });
  const card = page.getByTestId('notice-card');
  // The cards come after the first screen has drawn.
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await noticeEvents(standIn)).length).toBe(1);
  await page.reload();
  await shell(page);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await noticeEvents(standIn)).length).toBe(2);
  await page.clock.runFor(20_500);
  await expect(card).toHaveCount(0);
  await expect.poll(() => stored(page, 'noticeClosed')).toBe('notice-1');
  expect(await noticeEvents(standIn)).toEqual([
    { id: 'notice-1', action: 'seen' },
    { id: 'notice-1', action: 'seen' },
  ]);
});

test('a notice for iPhones only never shows; one without a link has no button and posts no "tapped"', async ({
  page,
  openApp,
  standIn,
}) => {
  await standIn.state({ configVariant: 'noticeIos' });
  await openApp('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // The background work starts after the first screen, as the cards do: by then the
  // configuration with its notice has been read.
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path === '/v1/live'), { timeout: 20_000 })
    .toBe(true);
  await expect(page.getByTestId('notice-card')).toHaveCount(0);

  await standIn.state({ configVariant: 'noticeNoLink' });
  await page.reload();
  await shell(page);
  const card = page.getByTestId('notice-card');
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('notice-more')).toHaveCount(0);
  await expect(page.getByTestId('notice-timer-notice-plain')).toHaveCount(0);
  await card.click({ position: { x: 100, y: 20 } });
  await expect(card).toBeVisible();
  await expect.poll(() => noticeEvents(standIn)).toEqual([{ id: 'notice-plain', action: 'seen' }]);
});

test('after the first arrival the notifications card shows in the same run; "Not now" and "Turn on"', async ({
  page,
  openApp,
}) => {
  // The card stands in its place at once: how its space grows is the card space's own test,
  // and on a loaded machine the frames that grow it come seconds late.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp('/?push=scripted', { clock: true });
  await shell(page);
  await page.evaluate(() => {
    (window as unknown as Win).__zelkPush.permissionState = 'undecided';
  });
  const card = page.getByTestId('notifications-ask');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(card).toHaveCount(0);
  await page.evaluate(() => (window as unknown as Win).__zelk.shell.arrived());
  await expect(card).toBeVisible({ timeout: 20_000 });
  await expect(card).toContainText('تريد توصلك أخبار زيلك؟');
  const before = await page.evaluate(() => Date.now());
  await atRest(card);
  await page.getByTestId('notifications-later').click();
  await expect(card).toHaveCount(0);
  await expect.poll(() => stored(page, 'notificationsLater')).toMatch(/^1\|\d{13}$/);
  const at = Number((await stored(page, 'notificationsLater'))?.split('|')[1]);
  expect(Math.abs(at - before)).toBeLessThan(60_000);

  // Fifteen days later the card is due once more; "Turn on" hides it and asks for the permission.
  await page.clock.fastForward(15 * 86_400_000);
  await page.reload();
  await shell(page);
  await page.evaluate(() => {
    (window as unknown as Win).__zelkPush.permissionState = 'undecided';
  });
  await expect(card).toBeVisible();
  await atRest(card);
  await page.getByTestId('notifications-allow').click();
  await expect(card).toHaveCount(0);
  await expect.poll(() => stored(page, 'taxiPushAsked')).toBe('1');
});

import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, type StandInHandle, test } from './fixtures.ts';

// No push service reaches a test browser, so these tests run the app with the scripted
// gateway ("push=scripted"), which the page reaches as window.__zelkPush.
const pushPage = '/?dev=push&push=scripted';

const tokenPuts = (log: LoggedRequest[]) =>
  log.filter((r) => r.method === 'PUT' && r.path === '/v1/push/token');

async function putsAfter(standIn: StandInHandle, count: number): Promise<LoggedRequest[]> {
  await expect.poll(async () => tokenPuts(await standIn.requests()).length, { timeout: 10_000 }).toBe(count);
  return tokenPuts(await standIn.requests());
}

function tap(page: Page, tapped: { messageId?: string; data: Record<string, string> }) {
  return page.evaluate((t) => {
    (window as unknown as { __zelkPush: { tap(t: unknown): void } }).__zelkPush.tap(t);
  }, tapped);
}

test('the push token is sent once, and again after a change of language', async ({
  standIn,
  openApp,
  page,
}) => {
  await openApp(pushPage);
  await expect(page.getByTestId('push-registered')).toHaveText('true');
  const first = await putsAfter(standIn, 1);
  expect(first[0]?.body).toEqual({ token: 'push-token-1', lang: 'ar' });
  expect(first[0]?.headers.authorization).toMatch(/^Bearer \S+/);

  // Nothing changed: a return to the page sends nothing more.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await page.waitForTimeout(1500);
  expect(tokenPuts(await standIn.requests())).toHaveLength(1);

  await page.getByTestId('push-language-en').click();
  await expect(page.getByTestId('push-locale')).toHaveText('en');
  const second = await putsAfter(standIn, 2);
  expect(second[1]?.body).toEqual({ token: 'push-token-1', lang: 'en' });
});

test('a cut connection is tried again after 5 and 20 s; a 400 is not', async ({ standIn, openApp, page }) => {
  // A connection cut in the middle of the answer: the client's "NETWORK".
  await standIn.fault({ path: '/v1/push/token', mode: 'drop' });
  await openApp(pushPage, { clock: true });
  await putsAfter(standIn, 1);
  // The page's clock moves the retries on: nothing before 5 s, the first retry by 6 s.
  await page.clock.runFor(4_000);
  expect(tokenPuts(await standIn.requests())).toHaveLength(1);
  await page.clock.runFor(2_000);
  await putsAfter(standIn, 2);
  await standIn.clearFaults();
  await expect(page.getByTestId('push-registered')).toHaveText('false');
  // The second retry, 20 s after the first, gets through.
  await page.clock.runFor(18_000);
  expect(tokenPuts(await standIn.requests())).toHaveLength(2);
  await page.clock.runFor(3_000);
  await expect.poll(async () => tokenPuts(await standIn.requests()).length).toBe(3);
  await expect(page.getByTestId('push-registered')).toHaveText('true');

  await standIn.reset();
  await standIn.fault({ path: '/v1/push/token', mode: 'status', status: 400, code: 'VALIDATION_FAILED' });
  await page.getByTestId('push-language-en').click();
  await putsAfter(standIn, 1);
  // Past both retry times: a refusal is final.
  await page.clock.runFor(25_000);
  expect(tokenPuts(await standIn.requests())).toHaveLength(1);
});

test('taps: each message once, receipts and https links, taxi taps go home', async ({
  standIn,
  openApp,
  page,
  context,
}) => {
  const opened: string[] = [];
  await context.route('https://zelk.iq/**', (route) =>
    route.fulfill({ body: 'ok', contentType: 'text/plain' }),
  );
  context.on('page', (p) => opened.push(p.url()));
  await openApp(pushPage);
  await expect(page.getByTestId('push-registered')).toHaveText('true');
  // The gate listens for taps from its first frame on; a tap before that reaches nobody.
  await page.waitForFunction(
    () => (window as unknown as { __zelkPush: { tapListeners: boolean } }).__zelkPush.tapListeners,
  );

  const operator = { messageId: 'm1', data: { type: 'push', id: 'op1', link: 'https://zelk.iq/op1' } };
  await tap(page, operator);
  await tap(page, operator);
  await tap(page, { messageId: 'm2', data: { type: 'notice', id: 'n1', link: 'http://zelk.iq/plain' } });
  await expect.poll(() => opened.length).toBe(1);
  expect(opened[0]).toBe('https://zelk.iq/op1');
  await expect
    .poll(async () =>
      (await standIn.requests())
        .filter((r) => r.method === 'POST' && ['/v1/push/opened', '/v1/notice/events'].includes(r.path))
        .map((r) => [r.path, r.body]),
    )
    .toEqual([
      ['/v1/push/opened', { id: 'op1' }],
      ['/v1/notice/events', { id: 'n1', action: 'tapped' }],
    ]);

  await tap(page, { messageId: 'm3', data: { type: 'taxi', role: 'driver', event: 'approved' } });
  await expect(page.getByTestId('push-router-path')).toHaveText('/');
  expect(opened).toHaveLength(1);
});

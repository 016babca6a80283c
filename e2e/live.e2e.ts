import type { Page } from '@playwright/test';
import { expect, pauseClock, type StandInHandle, setPageHidden, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

interface Readout {
  wanted: boolean;
  driver: boolean;
  counts: { taxi: number; help: number; ask: number };
  last?: { kind: string; at: number };
}

async function readout(page: Page): Promise<Readout> {
  return JSON.parse((await page.getByTestId('live-readout').textContent()) ?? '{}') as Readout;
}

async function liveRequests(standIn: StandInHandle) {
  return (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/live');
}

/** Sends the event until an open stream took it (the page may still be opening its stream). */
async function sendWhenOpen(standIn: StandInHandle, event: string, data: unknown): Promise<void> {
  await expect.poll(() => standIn.live(event, data), { timeout: 10_000 }).toBeGreaterThan(0);
}

test('with the live switch on, a poke from the server reaches its handler at once', async ({
  standIn,
  openApp,
}) => {
  const page = await openApp('/?dev=live', { clock: true });
  await expect.poll(async () => (await liveRequests(standIn)).length, { timeout: 10_000 }).toBe(1);
  const [request] = await liveRequests(standIn);
  expect(request?.headers.accept).toBe('text/event-stream');
  expect(request?.headers.authorization).toMatch(/^Bearer .+/);
  // The token travels only in the header.
  const token = request?.headers.authorization?.slice('Bearer '.length) ?? '';
  expect(JSON.stringify(request?.query)).not.toContain(token);
  await expect.poll(async () => (await readout(page)).wanted).toBe(true);

  // With the page's clock standing still, the poke still arrives: no timer stands between
  // the stream and its handler.
  await pauseClock(page);
  await sendWhenOpen(standIn, 'poke', { kind: 'taxi' });
  await expect.poll(async () => (await readout(page)).counts.taxi).toBe(1);
  await page.clock.resume();

  // Kinds stay apart, and malformed pokes leave the stream open.
  await standIn.live('poke', '{"kind":"weather"}');
  await standIn.live('poke', { kind: 'ask' });
  await expect.poll(async () => (await readout(page)).counts).toEqual({ taxi: 1, help: 0, ask: 1 });
  expect(await liveRequests(standIn)).toHaveLength(1);
});

test('with the live switch off no stream is opened', async ({ standIn, openApp }) => {
  await standIn.state({ configVariant: 'empty' });
  const page = await openApp('/?dev=live');
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path === '/v1/config'), { timeout: 10_000 })
    .toBe(true);
  await page.waitForTimeout(1500);
  expect(await liveRequests(standIn)).toEqual([]);
  expect((await readout(page)).wanted).toBe(false);
});

test('"bye" ends the stream and the app opens a new one a second later; driver mode asks for the taxi feed', async ({
  standIn,
  openApp,
}) => {
  const page = await openApp('/?dev=live');
  await expect.poll(async () => (await liveRequests(standIn)).length, { timeout: 10_000 }).toBe(1);
  // An event the app ignores tells when the stream is open ("bye" itself closes it at once).
  await sendWhenOpen(standIn, 'ping', {});
  await standIn.live('bye', '');
  await expect.poll(async () => (await liveRequests(standIn)).length, { timeout: 5000 }).toBe(2);
  const [first, second] = await liveRequests(standIn);
  expect((second?.at ?? 0) - (first?.at ?? 0)).toBeGreaterThanOrEqual(1000);

  await page.getByRole('button', { name: 'driver mode' }).click();
  await expect
    .poll(async () => (await liveRequests(standIn)).at(-1)?.query.taxiFeed, { timeout: 5000 })
    .toBe('1');
});

test('leaving the app closes the stream unless driver mode is on; returning opens it at once', async ({
  standIn,
  openApp,
}) => {
  const page = await openApp('/?dev=live');
  await sendWhenOpen(standIn, 'ping', {});
  await setPageHidden(page, true);
  await expect.poll(() => standIn.live('ping', {}), { timeout: 5000 }).toBe(0);
  await expect.poll(async () => (await readout(page)).wanted).toBe(false);
  await setPageHidden(page, false);
  await sendWhenOpen(standIn, 'ping', {});
  expect(await liveRequests(standIn)).toHaveLength(2);

  await page.getByRole('button', { name: 'driver mode' }).click();
  await expect.poll(async () => (await liveRequests(standIn)).at(-1)?.query.taxiFeed).toBe('1');
  await setPageHidden(page, true);
  await page.waitForTimeout(500);
  expect(await standIn.live('ping', {})).toBe(1);
  expect((await readout(page)).wanted).toBe(true);
});

test('the app itself keeps the stream open from its start', async ({ standIn, openApp }) => {
  await openApp('/');
  await expect.poll(async () => (await liveRequests(standIn)).length, { timeout: 15_000 }).toBe(1);
  await sendWhenOpen(standIn, 'ping', {});
});

test('a stream refused by the server is asked for again after 1 s, then 2 s', async ({
  standIn,
  openApp,
}) => {
  await standIn.fault({ path: '/v1/live', mode: 'status', status: 503, times: 2 });
  const page = await openApp('/?dev=live');
  await expect.poll(async () => (await liveRequests(standIn)).length, { timeout: 15_000 }).toBe(3);
  const at = (await liveRequests(standIn)).map((r) => r.at);
  const gaps = [at[1]! - at[0]!, at[2]! - at[1]!];
  // A slower machine only makes the gaps longer; their exact lengths are the retry rule's
  // own unit tests, on a hand-moved clock.
  expect(gaps[0]).toBeGreaterThanOrEqual(950);
  expect(gaps[1]).toBeGreaterThanOrEqual(1950);
  expect(gaps[1]).toBeGreaterThan(gaps[0]!);
  // The third request got through and stays open.
  await sendWhenOpen(standIn, 'poke', { kind: 'help' });
  await expect.poll(async () => (await readout(page)).counts.help).toBe(1);
});

test('signing in opens the stream anew with the user token', async ({ standIn, openApp, page }) => {
  await openApp('/');
  await expect.poll(async () => (await liveRequests(standIn)).length, { timeout: 15_000 }).toBe(1);
  await signIn(page);
  await expect.poll(async () => (await liveRequests(standIn)).length, { timeout: 10_000 }).toBe(2);
  const [device, user] = await liveRequests(standIn);
  expect(user?.headers.authorization).not.toBe(device?.headers.authorization);
  const opened = (
    (await (await fetch(new URL('/__test/state', standIn.url))).json()) as { liveOpened: { kind: string }[] }
  ).liveOpened;
  expect(opened.map((o) => o.kind)).toEqual(['device', 'access']);
});

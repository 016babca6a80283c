import type { Page } from '@playwright/test';
import { expect, pauseClock, type StandInHandle, setPageHidden, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

type ShellWin = {
  __zelk: {
    shell?: {
      router: { push(path: string): Promise<unknown> };
      taxiPassenger(): { request?: { id: string; status: string }; toRate?: { id: string } };
      taxiWatch(): () => void;
    };
  };
};

const phone = '+9647701234567';

const passenger = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWin).__zelk.shell!.taxiPassenger());

async function move(standIn: StandInHandle, body: Record<string, unknown>): Promise<void> {
  const res = await fetch(new URL('/__test/taxi/request', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

const activeReads = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => r.path === '/v1/taxi/requests/active').length;

test('the passenger follows a request made at the stand-in, hears it found, and polls only in front', async ({
  standIn,
  openApp,
  page,
}) => {
  const voice: string[] = [];
  page.on('console', (m) => {
    if (m.text().startsWith('Voice: alert')) voice.push(m.text());
  });
  await standIn.state({ config: { taxi: { available: true } } });
  await openApp('/', { clock: true });
  await signIn(page);
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk.shell!.taxiWatch());
  await expect.poll(() => activeReads(standIn), { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
  await pauseClock(page);

  const now = Date.now();
  await standIn.state({
    taxiRequests: [
      {
        id: 't1',
        passenger: phone,
        status: 'open',
        pickup: { lat: 33.3152, lng: 44.3661 },
        dest: { label: 'Mansour' },
        priceIqd: 5000,
        createdAt: now,
        expiresAt: now + 300_000,
      },
    ],
  });
  await page.clock.runFor(5_000);
  await expect.poll(() => passenger(page)).toMatchObject({ request: { id: 't1', status: 'open' } });

  await move(standIn, { id: 't1', to: 'accepted' });
  await page.clock.runFor(5_000);
  await expect.poll(() => passenger(page)).toMatchObject({ request: { id: 't1', status: 'accepted' } });
  await expect.poll(() => voice).toEqual([expect.stringContaining('taxi_found')]);

  await setPageHidden(page, true);
  // Let a read that was already on its way finish before counting.
  await page.clock.runFor(100);
  const hiddenFrom = await activeReads(standIn);
  await page.clock.runFor(15_000);
  expect(await activeReads(standIn)).toBe(hiddenFrom);
  await setPageHidden(page, false);
  await expect.poll(() => activeReads(standIn)).toBe(hiddenFrom + 1);
});

import type { Page } from '@playwright/test';
import { expect, pauseClock, type StandInHandle, setPageHidden, test } from './fixtures.ts';

interface Readout {
  signedIn: boolean;
  loaded: boolean;
  askId: string | null;
  answers: number;
  unseen: number;
  failure: string;
}

async function readout(page: Page): Promise<Readout> {
  return JSON.parse((await page.getByTestId('ask-readout').textContent()) ?? '{}') as Readout;
}

async function chimes(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'sounds' }).click();
  const sounds = JSON.parse((await page.getByTestId('ask-sounds').textContent()) ?? '[]') as string[];
  return sounds.filter((s) => s === 'chime').length;
}

async function mineReads(standIn: StandInHandle): Promise<number> {
  return (await standIn.requests()).filter((r) => r.method === 'GET' && r.path === '/v1/asks/mine').length;
}

type ShellWin = {
  __zelk: {
    shell?: {
      router: { push(path: string): Promise<unknown> };
      signInState(): { value?: { phone: string } | null };
    };
  };
};

test('the own question is read every 15 s of clock, counts a new answer with one chime, and rests while hidden', async ({
  standIn,
  openApp,
  page,
}) => {
  await openApp('/', { clock: true });
  await page.waitForFunction(() => (window as unknown as ShellWin).__zelk.shell !== undefined);
  await page.evaluate(() => void (window as unknown as ShellWin).__zelk.shell?.router.push('/login'));
  await page.getByTestId('login-phone').fill('0770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  // Signed in once the session is stored and published, so the next page finds it.
  await page.waitForFunction(
    () => Boolean((window as unknown as ShellWin).__zelk.shell?.signInState().value),
    null,
    {
      timeout: 20_000,
    },
  );

  await page.goto('/?dev=ask');
  await expect.poll(async () => (await readout(page)).signedIn, { timeout: 20_000 }).toBe(true);
  await expect.poll(async () => (await readout(page)).loaded).toBe(true);
  await page.getByRole('button', { name: 'ask' }).click();
  await expect.poll(async () => (await readout(page)).askId).not.toBeNull();
  await pauseClock(page);
  const before = await mineReads(standIn);

  const added = await fetch(new URL('/__test/asks/answers', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(added.status).toBe(200);
  expect((await readout(page)).unseen).toBe(0);
  await page.clock.runFor(15_000);
  await expect.poll(async () => (await readout(page)).unseen).toBe(1);
  await expect.poll(() => chimes(page)).toBe(1);
  expect(await mineReads(standIn)).toBe(before + 1);

  // Each read is let through before the next tick: a tick during a read is dropped.
  for (const n of [2, 3]) {
    await page.clock.runFor(15_000);
    await expect.poll(() => mineReads(standIn)).toBe(before + n);
  }
  expect(await readout(page)).toMatchObject({ answers: 1, unseen: 1 });
  expect(await chimes(page)).toBe(1);

  await setPageHidden(page, true);
  await page.clock.runFor(60_000);
  expect(await mineReads(standIn)).toBe(before + 3);
  // Back on screen: one read at once, then every 15 s again.
  await setPageHidden(page, false);
  await expect.poll(() => mineReads(standIn)).toBe(before + 4);
});

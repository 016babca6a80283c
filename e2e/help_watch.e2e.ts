import type { Page } from '@playwright/test';
import { baghdadNoonToday, expect, pauseClock, type StandInHandle, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

// Two phones on one stand-in, each on its own Playwright clock and a scripted location: a
// driver asks for help in the first; the second, 2 km away, is told by its help watch.

interface Readout {
  signedIn: boolean;
  hasFix: boolean;
  ownId: string | null;
  nearbyId: string | null;
  nearbyM: number | null;
  failure: string;
}

type Win = {
  __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number };
};

const askedFrom = { lat: 33.3152, lng: 44.3661 };
// 2 km north of the request.
const driverAt = { lat: 33.3152 + 2000 / 111195, lng: 44.3661 };

async function readout(page: Page): Promise<Readout> {
  return JSON.parse((await page.getByTestId('help-readout').textContent()) ?? '{}') as Readout;
}

async function chimes(page: Page): Promise<number> {
  await page.getByRole('button', { name: 'sounds' }).click();
  const sounds = JSON.parse((await page.getByTestId('help-sounds').textContent()) ?? '[]') as string[];
  return sounds.filter((s) => s === 'chime').length;
}

/** Opens the help page on a scripted location and gives it one fix stamped with the page's time. */
async function openHelpPage(page: Page, url: string, at: { lat: number; lng: number }): Promise<void> {
  await page.goto(new URL('/?dev=help&location=scripted', url).toString());
  await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0, null, {
    timeout: 20_000,
  });
  await page.evaluate((p) => {
    (window as unknown as Win).__zelkLocation?.emit({ ...p, accuracy: 5, time: Date.now() });
  }, at);
  await expect.poll(async () => (await readout(page)).hasFix).toBe(true);
}

async function helpReads(standIn: StandInHandle): Promise<number> {
  return (await standIn.requests()).filter(
    (r) => r.method === 'GET' && r.path === '/v1/reports' && r.query.type === 'help_request',
  ).length;
}

test('a help request sent on one phone is announced on another 2 km away within 15 s of its clock, with the chime', async ({
  standIn,
  openApp,
  page,
  browser,
}) => {
  await standIn.state({ reportCategories: { help_request: true } });

  // The requester signs in, then opens the help page where it is.
  await openApp('/', { clock: true });
  await signIn(page);
  await openHelpPage(page, standIn.url, askedFrom);
  await expect.poll(async () => (await readout(page)).signedIn, { timeout: 20_000 }).toBe(true);

  // The other driver, not signed in, on a phone of its own.
  const context = await browser.newContext({
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    viewport: { width: 412, height: 915 },
  });
  try {
    const driver = await context.newPage();
    await driver.clock.install({ time: baghdadNoonToday() });
    await openHelpPage(driver, standIn.url, driverAt);
    // Its first read, at the first fix, finds nothing yet.
    await expect.poll(() => helpReads(standIn), { timeout: 20_000 }).toBeGreaterThan(0);
    await pauseClock(driver);
    expect((await readout(driver)).nearbyId).toBeNull();

    await page.getByRole('button', { name: 'send' }).click();
    await expect.poll(async () => (await readout(page)).ownId).not.toBeNull();
    const { ownId } = await readout(page);

    await driver.clock.runFor(15_000);
    await expect.poll(async () => (await readout(driver)).nearbyId).toBe(ownId);
    const told = await readout(driver);
    expect(told.nearbyM).toBeGreaterThan(1990);
    expect(told.nearbyM).toBeLessThan(2010);
    await expect.poll(() => chimes(driver)).toBe(1);
    // The requester's own watch leaves its own request alone.
    expect((await readout(page)).nearbyId).toBeNull();
  } finally {
    await context.close();
  }
});

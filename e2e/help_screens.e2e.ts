import type { Page } from '@playwright/test';
import { baghdadNoonToday, expect, pauseClock, test } from './fixtures.ts';

// The help screens on the home screen, with fixes from the scripted location hook at the
// page's pinned clock: the requester's sheet and chip, and a driver 2 km away, on a phone
// of its own, told by the banner and answering on the request's card.

type Win = {
  __zelk: {
    shell?: {
      router: { push(path: string): Promise<unknown> };
      signInState(): { value?: { phone: string } | null };
    };
  };
  __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number };
  __zelkHandedOff?: string[];
};

const requesterAt = { lat: 33.3152, lng: 44.3661 };
const driverAt = { lat: 33.3152 + 2000 / 111195, lng: 44.3661 };

async function signIn(page: Page, url: string, phone: string): Promise<void> {
  await page.goto(new URL('/', url).toString());
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined, null, {
    timeout: 20_000,
  });
  await page.evaluate(() => void (window as unknown as Win).__zelk.shell?.router.push('/login'));
  await page.getByTestId('login-phone').fill(phone);
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  await page.waitForFunction(
    () => Boolean((window as unknown as Win).__zelk.shell?.signInState().value),
    null,
    {
      timeout: 20_000,
    },
  );
}

async function openWithLocation(page: Page, url: string, path: string): Promise<void> {
  await page.goto(new URL(path, url).toString());
  await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0, null, {
    timeout: 20_000,
  });
}

/**
 * A user just signed in is asked on home whether they are 18 or older. The answer is given
 * once the button is there, without waiting for the dialog to stand still: on a loaded
 * machine its entrance can outlast the click's wait.
 */
async function confirmAdult(page: Page): Promise<void> {
  const yes = page.getByTestId('adult-yes');
  await expect(yes).toBeVisible({ timeout: 20_000 });
  await yes.dispatchEvent('click');
  await expect(page.getByTestId('adult-dialog')).toHaveCount(0);
}

/** One fix at `at`, stamped `ageMs` before the page's time. */
function emit(page: Page, at: { lat: number; lng: number }, ageMs = 0): Promise<void> {
  return page.evaluate(
    ([p, age]) =>
      (window as unknown as Win).__zelkLocation?.emit({ ...p, accuracy: 5, time: Date.now() - age }),
    [at, ageMs] as const,
  );
}

test('the requester: the help row opens the sheet; no fix, an old fix, then the live request and its chip on home', async ({
  standIn,
  openApp,
  page,
}) => {
  test.setTimeout(120_000);
  await standIn.state({ reportCategories: { help_request: true } });
  await openApp('/', { clock: true });
  await signIn(page, standIn.url, '0770 123 4567');
  await openWithLocation(page, standIn.url, '/?location=scripted');
  await confirmAdult(page);

  await page.getByTestId('report-button').click();
  await page.getByTestId('report-help-row').click();
  await expect(page.getByTestId('help-sheet')).toBeVisible();
  await expect(page.getByTestId('help-send')).toBeDisabled();
  await page.getByTestId('help-reason-flat_tyre').click();
  await page.getByTestId('help-share-phone').click();
  await expect(page.getByTestId('help-share-phone')).toHaveAttribute('aria-checked', 'true');

  await page.getByTestId('help-send').click();
  await expect(page.getByTestId('help-error')).toHaveText('ما نكدر نحدد موقعك');
  await emit(page, requesterAt, 31_000);
  await page.getByTestId('help-send').click();
  await expect(page.getByTestId('help-error')).toHaveText('ننتظر الـGPS يلكى موقعك، جرّب بعد شوية');
  await emit(page, requesterAt);
  await page.getByTestId('help-send').click();
  await expect(page.getByTestId('help-coming-count')).toHaveText('بعد محد گال جايك');
  await expect(page.getByTestId('help-live-line')).toHaveText('تاير بنچر · ينتهي بعد ٦٠ دقيقة');
  await expect(page.getByTestId('help-error')).toHaveCount(0);
  const sent = (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/help');
  expect(sent.map((r) => (r.body as { reason: string; sharePhone: boolean }).reason)).toEqual(['flat_tyre']);

  await page.keyboard.press('Escape');
  await expect(page.getByTestId('help-sheet')).toHaveCount(0);
  await expect(page.getByTestId('help-live-chip')).toContainText('طلب المساعدة شغّال');
  await expect(page.getByTestId('help-live-chip')).toContainText('بعد محد گال جايك');
});

test('a driver 2 km away: the banner, the card, "I\'m coming", the number in ASCII digits and the call', async ({
  standIn,
  openApp,
  page,
  browser,
}) => {
  // Two phones, each signed in.
  test.setTimeout(150_000);
  await standIn.state({ reportCategories: { help_request: true } });
  // The requester asks for help from the test page, sharing the number.
  await openApp('/', { clock: true });
  await signIn(page, standIn.url, '0770 123 4567');
  await openWithLocation(page, standIn.url, '/?dev=help&location=scripted');
  await emit(page, requesterAt);
  await expect
    .poll(async () => (await page.getByTestId('help-readout').textContent()) ?? '')
    .toContain('"hasFix":true');
  await page.getByRole('button', { name: 'send' }).click();
  await expect
    .poll(async () => (await page.getByTestId('help-readout').textContent()) ?? '')
    .toMatch(/"ownId":"[^"]+"/);

  const context = await browser.newContext({
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    viewport: { width: 412, height: 915 },
  });
  try {
    const driver = await context.newPage();
    // A "tel:" link is recorded instead of handed to the system.
    await driver.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        const w = window as unknown as Win;
        w.__zelkHandedOff = [...(w.__zelkHandedOff ?? []), this.href];
        if (!this.href.startsWith('tel:')) click.call(this);
      };
    });
    await driver.clock.install({ time: baghdadNoonToday() });
    await signIn(driver, standIn.url, '0770 765 4321');
    await openWithLocation(driver, standIn.url, '/?location=scripted');
    await confirmAdult(driver);
    await emit(driver, driverAt);
    await expect(driver.getByTestId('help-nearby-banner')).toBeVisible({ timeout: 20_000 });
    // The banner stays while the clock stands still.
    await pauseClock(driver);
    await expect(driver.getByTestId('help-nearby-banner')).toContainText('سايق قريب محتاج مساعدة');
    await expect(driver.getByTestId('help-nearby-line')).toContainText('تاير بنچر · يبعد ');

    await driver.getByTestId('help-nearby-banner').click();
    await expect(driver.getByTestId('help-nearby-banner')).toHaveCount(0);
    await expect(driver.getByTestId('help-pin-card')).toBeVisible();
    await expect(driver.getByTestId('help-card-reason')).toHaveText('تاير بنچر');
    await driver.getByTestId('help-card-coming-button').click();
    await expect(driver.getByTestId('help-card-confirmed')).toHaveText('گلنا له إنك جاي');
    await expect(driver.getByTestId('help-card-coming')).toHaveText('واحد جاي');
    await driver.getByTestId('help-card-show-number').click();
    await expect(driver.getByTestId('help-card-number')).toHaveText(/^\u2068\u200E\+?[0-9]+\u2069$/);
    await driver.getByTestId('help-card-call').click();
    await expect
      .poll(() => driver.evaluate(() => (window as unknown as Win).__zelkHandedOff ?? []))
      .toEqual([expect.stringMatching(/^tel:\+?[0-9]+$/)]);
  } finally {
    await context.close();
  }
});

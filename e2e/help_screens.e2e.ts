import type { Browser, BrowserContext, Page } from '@playwright/test';
import { GeoPoint } from '../src/core/geo/index.ts';
import { appAddress, baghdadNoonToday, expect, onlyScriptedFixes, pauseClock, test } from './fixtures.ts';
import { openDrive, stepUntil, straightRoute } from './open_drive.ts';
import { signIn } from './sign_in.ts';

// The help screens on the home screen and the drive page, with fixes from the scripted
// location hook at the page's pinned clock: the requester's sheet and chip, and a driver
// 2 km away, on a phone of its own, told by the banner or tapping the request's pin on the
// map, and answering on the request's card.

type MapLike = {
  jumpTo(o: unknown): void;
  project(ll: [number, number]): { x: number; y: number };
};
type RouterEntry = { path: string; extra?: { id?: string; name?: string; address?: string } };
type Win = {
  __zelk: {
    shell?: { path(): string; router: { entries: readonly RouterEntry[] } };
    map?(): MapLike | undefined;
    mapDebug?: { setUpsCompleted(): number; rendered(l?: string[]): unknown[] };
  };
  __zelkLiveData?: { refreshLists?(): void };
  __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number };
  __zelkHandedOff?: string[];
};

const requesterAt = { lat: 33.3152, lng: 44.3661 };
const driverAt = { lat: 33.3152 + 2000 / 111195, lng: 44.3661 };
// A drive 1 km east from 2 km north of the requester.
const helpDrive = straightRoute(
  '65a1f0c2b3d4e5f6a7b8c9e1',
  new GeoPoint(driverAt.lat, driverAt.lng),
  1000,
  'شارع فلسطين',
);

async function openWithLocation(page: Page, url: string, path: string): Promise<void> {
  await page.goto(appAddress(url, path));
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

/** Home with the scripted location, past the question a signed-in user is asked there first. */
async function openHomeAsAdult(page: Page, url: string): Promise<void> {
  await openWithLocation(page, url, '/?location=scripted');
  await confirmAdult(page);
}

/** A phone of its own: a browser context as the app's users have it, on Playwright's clock from noon. */
async function otherPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    locale: 'ar',
    timezoneId: 'Asia/Baghdad',
    viewport: { width: 412, height: 915 },
  });
  const page = await context.newPage();
  await page.clock.install({ time: baghdadNoonToday() });
  return { context, page };
}

/** One fix at `at`, stamped `ageMs` before the page's time. */
function emit(page: Page, at: { lat: number; lng: number }, ageMs = 0): Promise<void> {
  return page.evaluate(
    ([p, age]) =>
      (window as unknown as Win).__zelkLocation?.emit({ ...p, accuracy: 5, time: Date.now() - age }),
    [at, ageMs] as const,
  );
}

/**
 * On a page with the app open: signs in, opens the help test page where the requester is
 * and asks for help with a flat tyre, sharing the number; gives the request's id.
 */
async function askForHelp(page: Page, url: string): Promise<string> {
  await signIn(page);
  await openWithLocation(page, url, '/?dev=help&location=scripted');
  await emit(page, requesterAt);
  const readout = async () => (await page.getByTestId('help-readout').textContent()) ?? '';
  await expect.poll(readout).toContain('"hasFix":true');
  await page.getByRole('button', { name: 'send' }).click();
  await expect.poll(readout).toMatch(/"ownId":"[^"]+"/);
  return (JSON.parse(await readout()) as { ownId: string }).ownId;
}

/** A requester on a phone of its own, on Playwright's clock, who has asked for help; gives the request's id. */
async function requesterAsks(
  browser: Browser,
  url: string,
): Promise<{ context: BrowserContext; id: string }> {
  const { context, page } = await otherPhone(browser);
  await page.goto(appAddress(url, '/'));
  return { context, id: await askForHelp(page, url) };
}

/** The pages of the app's router, bottom first, with the destination of each that has one. */
const entries = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win).__zelk.shell!.router.entries.map((e) => ({
      path: e.path,
      ...(e.extra?.id === undefined ? {} : { id: e.extra.id, name: e.extra.name, address: e.extra.address }),
    })),
  );

const path = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell!.path());

/** Steps the clock until the route preview to the help request's spot has replaced what was on top of home. */
async function previewOfSpot(page: Page, id: string): Promise<void> {
  await stepUntil(page, async () => (await path(page)) === '/route', 'the route preview');
  await stepUntil(page, () => page.getByTestId('route-preview-screen').isVisible(), 'the preview drawn');
  expect(await entries(page)).toEqual([
    { path: '/' },
    { path: '/route', id: `help-spot-${id}`, name: 'سايق محتاج مساعدة', address: 'تاير بنچر' },
  ]);
}

test.beforeEach(async ({ standIn }) => {
  await standIn.state({ reportCategories: { help_request: true } });
});

test('the requester: the help row opens the sheet; no fix, an old fix, then the live request and its chip on home', async ({
  standIn,
  openApp,
  page,
}) => {
  test.setTimeout(120_000);
  await openApp('/', { clock: true });
  await signIn(page);
  await openHomeAsAdult(page, standIn.url);

  await page.getByTestId('report-button').click();
  await page.getByTestId('report-help-row').click();
  await expect(page.getByTestId('help-sheet')).toBeVisible();
  await expect(page.getByTestId('help-send')).toBeDisabled();
  await page.getByTestId('help-reason-flat_tyre').click();
  await page.getByTestId('help-share-phone').click();
  await expect(page.getByTestId('help-share-phone')).toHaveAttribute('aria-checked', 'true');

  // A fix reaches the sheet a moment after it is emitted: Send is tapped again until the
  // sheet answers for it (a refused send posts nothing; a busy one takes no tap).
  const sendUntil = (testId: string, text: string) =>
    expect(async () => {
      const send = page.getByTestId('help-send');
      if (await send.isVisible()) await send.click({ timeout: 2_000 });
      await expect(page.getByTestId(testId)).toHaveText(text, { timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
  await page.getByTestId('help-send').click();
  await expect(page.getByTestId('help-error')).toHaveText('ما نگدر نحدد موقعك');
  await onlyScriptedFixes(page);
  await emit(page, requesterAt, 31_000);
  await sendUntil('help-error', 'ننتظر الـGPS يلگى موقعك، جرّب بعد شوية');
  await emit(page, requesterAt);
  await sendUntil('help-coming-count', 'بعد محد گال جايك');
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
  // The requester asks for help from the test page, sharing the number.
  await openApp('/', { clock: true });
  await askForHelp(page, standIn.url);

  const { context, page: driver } = await otherPhone(browser);
  try {
    // A "tel:" link is recorded instead of handed to the system.
    await driver.addInitScript(() => {
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        const w = window as unknown as Win;
        w.__zelkHandedOff = [...(w.__zelkHandedOff ?? []), this.href];
        if (!this.href.startsWith('tel:')) click.call(this);
      };
    });
    await driver.goto(appAddress(standIn.url, '/'));
    await signIn(driver, { phone: '0770 765 4321' });
    await openHomeAsAdult(driver, standIn.url);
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

test('during a drive the banner shows on the drive page; "Take me there" on its card replaces the drive with the preview to the spot', async ({
  standIn,
  openApp,
  page,
  browser,
}) => {
  test.setTimeout(180_000);
  // The driver, not signed in, drives 1 km east 2 km from where the request will be.
  const drive = await openDrive(page, openApp, standIn, {
    on: 'drivePage',
    routes: [helpDrive.route],
    along: helpDrive.along,
    end: helpDrive.end,
  });
  const sheet = page.getByTestId('trip-sheet');
  await stepUntil(page, async () => (await sheet.getAttribute('data-progress')) === '1.000', 'the panel');
  await page.getByTestId('trip-scrim').click({ position: { x: 20, y: 20 } });
  await drive.to(20);
  // Then another driver asks for help; the next read of the watch finds it.
  const { context, id } = await requesterAsks(browser, standIn.url);
  try {
    const banner = page.getByTestId('help-nearby-banner');
    for (let m = 30; !(await banner.isVisible()); m += 10) {
      if (m > 600) throw new Error('no banner on the drive page');
      await drive.to(m);
    }
    await expect(page.getByTestId(`help-near-${id}`)).toBeVisible();
    await expect(banner).toContainText('سايق قريب محتاج مساعدة');
    await expect(page.getByTestId('help-nearby-line')).toContainText('تاير بنچر · يبعد ');

    await banner.click();
    const card = page.getByTestId('help-pin-card');
    await expect(card).toBeVisible();
    await expect(banner).toHaveCount(0);
    await page.getByTestId('help-card-coming-button').click();
    await expect(page.getByTestId('help-card-confirmed')).toHaveText('گلنا له إنك جاي');
    await expect(page.getByTestId('help-card-sign-in')).toBeVisible();
    await page.getByTestId('help-card-route').click();
    // In place of the drive page, not above it.
    await previewOfSpot(page, id);
    await stepUntil(page, async () => (await card.count()) === 0, 'the card closed');
    await expect(page.getByTestId('navigate-screen')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a help pin tapped on the map: "Sign in to see the number" opens the sign-in page; back home, "Take me there" opens the preview', async ({
  standIn,
  openApp,
  page,
  browser,
}) => {
  test.setTimeout(150_000);
  const { context, id } = await requesterAsks(browser, standIn.url);
  try {
    // The driver, not signed in, on home 2 km away; the map moved to the request.
    await openApp('/?location=scripted', { clock: true });
    await page.waitForFunction(
      () => ((window as unknown as Win).__zelk.mapDebug?.setUpsCompleted() ?? 0) >= 1,
      null,
      { timeout: 30_000 },
    );
    await page.waitForFunction(() => (window as unknown as Win).__zelkLiveData !== undefined);
    await page.waitForFunction(() => ((window as unknown as Win).__zelkLocation?.openStreams ?? 0) > 0);
    await emit(page, driverAt);
    const box = await page.getByTestId('live-map').boundingBox();
    if (!box) throw new Error('no map box');
    // A tap on the map stops the camera from following the driver, so it stays where it is put.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 4);
    await page.evaluate(
      (c) => (window as unknown as Win).__zelk.map!()!.jumpTo({ center: [c.lng, c.lat], zoom: 16 }),
      requesterAt,
    );
    await page.evaluate(() => (window as unknown as Win).__zelkLiveData!.refreshLists!());
    const helpPins = () =>
      page.evaluate(
        () => (window as unknown as Win).__zelk.mapDebug!.rendered(['zelk-reports-pins-help_request']).length,
      );
    await expect.poll(helpPins, { timeout: 15_000 }).toBe(1);
    await pauseClock(page);
    const tapPin = async () => {
      const p = await page.evaluate(
        (c) => (window as unknown as Win).__zelk.map!()!.project([c.lng, c.lat]),
        requesterAt,
      );
      await page.mouse.click(p.x, p.y - 14);
    };

    await tapPin();
    const card = page.getByTestId('help-pin-card');
    await expect(card).toBeVisible();
    await expect(page.getByTestId('help-card-reason')).toHaveText('تاير بنچر');
    await page.getByTestId('help-card-coming-button').click();
    await page.getByTestId('help-card-sign-in').click();
    await stepUntil(page, async () => (await path(page)) === '/login', 'the sign-in page');
    await stepUntil(page, () => page.getByTestId('login-phone').isVisible(), 'the sign-in page drawn');
    await stepUntil(page, async () => (await card.count()) === 0, 'the card closed');

    await page.goBack();
    await stepUntil(page, async () => (await path(page)) === '/', 'home');
    await stepUntil(page, async () => (await helpPins()) === 1, 'the pin drawn again');
    // The map's list holds the answer: the card opens on "They know you're coming".
    await tapPin();
    await expect(card).toBeVisible();
    await expect(page.getByTestId('help-card-confirmed')).toHaveText('گلنا له إنك جاي');
    await page.getByTestId('help-card-route').click();
    await previewOfSpot(page, id);
  } finally {
    await context.close();
  }
});

test('the requester is told of a driver coming in the feedback card and the chip; "I got help", then Yes, ends it as helped', async ({
  standIn,
  openApp,
  page,
}) => {
  test.setTimeout(120_000);
  await openApp('/', { clock: true });
  const id = await askForHelp(page, standIn.url);
  // Home finds the live request on its own.
  await openHomeAsAdult(page, standIn.url);
  const chip = page.getByTestId('help-live-chip');
  await expect(chip).toContainText('بعد محد گال جايك', { timeout: 20_000 });

  // A driver says they are coming: the stand-in pokes the app, which reads the request again.
  const res = await fetch(new URL('/__test/help/coming', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id }),
  });
  expect(res.ok).toBe(true);
  await expect(page.getByTestId('report-feedback-text')).toHaveText('أكو سايق جايك', { timeout: 20_000 });
  await expect(page.getByTestId('help-live-chip-coming')).toHaveText('سايق واحد جايك');

  await chip.click();
  await expect(page.getByTestId('help-coming-count')).toHaveText('سايق واحد جايك');
  await page.getByTestId('help-got-help').click();
  await page.getByTestId('help-helped-yes').click();
  await expect(page.getByTestId('help-sheet')).toHaveCount(0);
  await expect(page.getByTestId('report-feedback-text')).toHaveText('الحمد لله على السلامة');
  await expect(chip).toHaveCount(0);
  const resolved = (await standIn.requests()).filter(
    (r) => r.method === 'POST' && r.path === `/v1/help/${id}/resolve`,
  );
  expect(resolved.map((r) => r.body)).toEqual([{ helped: true }]);
});

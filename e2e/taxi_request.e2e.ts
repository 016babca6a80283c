import type { BrowserContext, Page } from '@playwright/test';
import { expect, pauseClock, type StandInHandle, setPageHidden, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

const phone = '+9647701234567';
const here = { latitude: 33.3152, longitude: 44.3661, accuracy: 5 };

async function open(
  page: Page,
  context: BrowserContext,
  standIn: StandInHandle,
  openApp: (p?: string, o?: { clock?: boolean }) => Promise<Page>,
  taxi: Record<string, unknown> = {},
  options: { location?: boolean; clock?: boolean } = {},
) {
  if (options.location !== false) {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(here);
  } else {
    await context.clearPermissions();
  }
  await standIn.state({ config: { taxi: { available: true, ...taxi } } });
  await openApp('/?push=scripted', { clock: options.clock ?? false });
  // Without the permission the location page stands first: in past it for this run.
  if (options.location === false) await page.getByTestId('location-gate-not-now').click();
  // Notifications not yet decided, so the offer after a request is due.
  await page.evaluate(() => {
    (window as unknown as { __zelkPush: { permissionState: string } }).__zelkPush.permissionState =
      'undecided';
  });
  await signIn(page);
}

/** Lets the page apply an answer it got and draw it: a task of its own, which the paused clock does not hold. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(0);
      }),
  );

const created = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => r.path === '/v1/taxi/requests' && r.method === 'POST');

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the tile opens the sheet with the middle price chosen; the form is checked before it sends', async ({
    standIn,
    openApp,
    page,
    context,
  }) => {
    await open(page, context, standIn, openApp);
    await page.getByTestId('taxi-tile').click();
    await expect(page.getByTestId('taxi-request-sheet')).toBeVisible();
    for (const p of ['3000', '5000', '7000']) await expect(page.getByTestId(`taxi-price-${p}`)).toBeVisible();
    await expect(page.getByTestId('taxi-price-5000')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('taxi-price-3000')).toHaveText('3,000');
    await expect(page.getByTestId('taxi-request-send')).toHaveText('Request a taxi · 5,000 IQD');

    await page.getByTestId('taxi-request-send').click();
    await expect(page.getByTestId('taxi-request-error')).toHaveText("Say where you're going");
    // Typing drops the error.
    await page.getByTestId('taxi-dest').fill('Mansour');
    await expect(page.getByTestId('taxi-request-error')).toHaveCount(0);

    // A custom amount under the minimum: the lowest price, and a button without a price.
    await page.getByTestId('taxi-price-other').click();
    await page.getByTestId('taxi-amount').fill('5ab00');
    await expect(page.getByTestId('taxi-amount')).toHaveValue('500');
    await expect(page.getByTestId('taxi-request-send')).toHaveText('Request a taxi');
    await page.getByTestId('taxi-request-send').click();
    await expect(page.getByTestId('taxi-request-error')).toHaveText('The lowest price is 1,000 IQD');
    await page.getByTestId('taxi-amount').fill('123456789');
    await expect(page.getByTestId('taxi-amount')).toHaveValue('1234567');
    expect(await created(standIn)).toEqual([]);

    await page.getByTestId('taxi-price-7000').click();
    await page.getByTestId('taxi-note').fill('  by the gate  ');
    await page.getByTestId('taxi-request-send').click();
    await expect(page.getByTestId('taxi-request-sheet')).toHaveCount(0);
    const sent = await created(standIn);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({
      dest: { label: 'Mansour' },
      priceIqd: 7000,
      note: 'by the gate',
      pickup: { lat: here.latitude, lng: here.longitude },
    });
    expect((sent[0]!.body as { dest: object }).dest).not.toHaveProperty('lat');
    // The offer to allow notifications follows; dismissing it still asks.
    await expect(page.getByTestId('taxi-push-ask')).toBeVisible();
    await page.getByTestId('taxi-push-ask-ok').click();
    await expect(page.getByTestId('taxi-push-ask')).toHaveCount(0);
    // The panel and the tile's live dot follow the request.
    await expect(page.getByTestId('taxi-searching')).toBeVisible();
    await expect(page.getByTestId('taxi-tile-live')).toBeVisible();
  });

  test('a range that allows none of the suggestions opens on a custom amount; without a location the pickup is asked for', async ({
    standIn,
    openApp,
    page,
    context,
  }) => {
    await open(
      page,
      context,
      standIn,
      openApp,
      { minPriceIqd: 10000, maxPriceIqd: 20000 },
      { location: false },
    );
    await page.getByTestId('taxi-tile').click();
    await expect(page.getByTestId('taxi-amount')).toHaveValue('');
    await expect(page.getByTestId('taxi-price-other')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('taxi-dest').fill('Mansour');
    await page.getByTestId('taxi-request-send').click();
    await expect(page.getByTestId('taxi-request-error')).toHaveText('Amount in IQD');
    await page.getByTestId('taxi-amount').fill('15000');
    await page.getByTestId('taxi-request-send').click();
    await expect(page.getByTestId('taxi-request-error')).toHaveText(
      "We couldn't find your location. Turn location on, or choose the pickup on the map",
    );
    await expect(page.getByTestId('taxi-pickup-value')).toHaveText('Finding your location…');
  });

  test('outside Iraq the sheet says so at once; a live request held elsewhere is told and then closes the sheet', async ({
    standIn,
    openApp,
    page,
    context,
  }) => {
    await open(page, context, standIn, openApp);
    await context.setGeolocation({ latitude: 41.0, longitude: 28.97, accuracy: 5 });
    await page.getByTestId('taxi-tile').click();
    await expect(page.getByTestId('taxi-request-error')).toHaveText('Zelk Taxi works inside Iraq only');
    await context.setGeolocation(here);
    await expect(page.getByTestId('taxi-request-error')).toHaveCount(0);

    // The server holds a live request of this passenger that the app has not read yet.
    const now = Date.now();
    await standIn.state({
      taxiRequests: [
        {
          id: 't9',
          passenger: phone,
          status: 'open',
          pickup: { lat: 33.3, lng: 44.4 },
          dest: { label: 'Karrada' },
          priceIqd: 5000,
          createdAt: now,
          expiresAt: now + 300_000,
        },
      ],
      taxiRefuse: {
        '/v1/taxi/requests': { status: 409, code: 'CONFLICT', reason: 'TAXI_ACTIVE', method: 'POST' },
      },
    });
    await page.getByTestId('taxi-dest').fill('Mansour');
    await page.getByTestId('taxi-request-send').click();
    // The read the refusal started brings the request in: the sheet closes when it was
    // already held, else it says so and the panel under it shows the request.
    await expect
      .poll(async () =>
        (await page.getByTestId('taxi-request-sheet').count()) === 0
          ? 'closed'
          : (await page.getByTestId('taxi-request-error').allTextContents()).join(''),
      )
      .toMatch(/^(closed|You already have a live request)$/);
    await expect(page.getByTestId('taxi-searching-sub')).toHaveText('Karrada · 5,000 IQD', {
      timeout: 15_000,
    });
  });
});

test('the searching strip counts down from each read; the found card shows the plate and the contact links', async ({
  standIn,
  openApp,
  page,
  context,
}) => {
  const now = Date.UTC(2026, 5, 1, 9, 0, 0);
  await page.clock.install({ time: now });
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(here);
  await standIn.state({ config: { taxi: { available: true } } });
  await openApp('/', { at: false });
  const serverNow = Date.now();
  await standIn.state({
    taxiRequests: [
      {
        id: 't1',
        passenger: phone,
        status: 'open',
        pickup: { lat: 33.3, lng: 44.4 },
        dest: { label: 'Mansour' },
        priceIqd: 249500,
        createdAt: serverNow - 180_000,
        expiresAt: serverNow + 120_000,
        secondsLeftHeld: 120,
      },
    ],
  });
  // Signing in reads the request.
  await signIn(page);
  await expect(page.getByTestId('taxi-searching')).toBeVisible();
  // Off screen nothing is read; coming back reads at once, with the clock standing still
  // from before that read, and the next read is due 5 s after it.
  await pauseClock(page);
  await setPageHidden(page, true);
  const read = page.waitForResponse((r) => r.url().endsWith('/v1/taxi/requests/active'));
  await setPageHidden(page, false);
  await read;
  await settle(page);
  await expect(page.getByTestId('taxi-countdown')).toHaveText('٢:٠٠');
  await expect(page.getByTestId('taxi-ring')).toHaveAttribute('data-share', '0.400');
  await expect(page.getByTestId('taxi-raise')).toBeDisabled();
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('taxi-countdown')).toHaveText('١:٥٩');
  // The next read restarts the count from its own value.
  const next = page.waitForResponse((r) => r.url().endsWith('/v1/taxi/requests/active'));
  await page.clock.runFor(4_000);
  await next;
  await expect(page.getByTestId('taxi-countdown')).toHaveText('٢:٠٠');

  const res = await fetch(new URL('/__test/taxi/request', standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ id: 't1', to: 'accepted' }),
  });
  expect(res.status).toBe(200);
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('taxi-found')).toBeVisible();
  await expect(page.getByTestId('taxi-found').getByRole('img')).toBeVisible();
  await page.clock.resume();
  // The links open outside the app; what they would open is what matters here.
  const opened: string[] = [];
  await page.exposeFunction('__zelkOpened', (u: string) => opened.push(u));
  await page.evaluate(() => {
    const tell = (u: string) => (window as unknown as { __zelkOpened(u: string): void }).__zelkOpened(u);
    window.open = ((u: string) => {
      tell(String(u));
      return null;
    }) as typeof window.open;
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      tell(this.href);
    };
  });
  await page.getByTestId('taxi-whatsapp').dispatchEvent('click');
  await page.getByTestId('taxi-call').dispatchEvent('click');
  await expect.poll(() => opened.length).toBeGreaterThanOrEqual(2);
  expect(opened[0]).toMatch(/^https:\/\/wa\.me\/964\d+$/);
  expect(opened[1]).toMatch(/^tel:\+964\d+$/);
  // Cancelling from the card asks first.
  await page.getByTestId('taxi-cancel-link').dispatchEvent('click');
  await expect(page.getByTestId('taxi-confirm')).toBeVisible();
});

test.describe('rating after a trip', () => {
  test.use({ locale: 'en-US' });

  const finished = (id: string) => {
    const now = Date.now();
    return {
      id,
      passenger: phone,
      status: 'finished',
      driver: '+9647809876543',
      pickup: { lat: 33.3, lng: 44.4 },
      dest: { label: 'Mansour' },
      priceIqd: 5000,
      createdAt: now - 900_000,
      expiresAt: now - 600_000,
    };
  };

  test('stars or a report: each send waits for its choice; a blank text is left out; the stars survive the report page', async ({
    standIn,
    openApp,
    page,
    context,
  }) => {
    await standIn.state({
      taxiRequests: [finished('t5')],
      taxiToRate: { [phone]: { id: 't5', role: 'passenger', otherName: '' } },
    });
    await open(page, context, standIn, openApp);
    await expect(page.getByTestId('taxi-rating-sheet')).toBeVisible();
    await expect(page.getByTestId('taxi-rating-sheet').getByRole('heading')).toHaveText('How was the trip?');
    await expect(page.getByTestId('taxi-rate-send')).toBeDisabled();
    await page.getByTestId('taxi-star-4').click();
    await expect(page.getByTestId('taxi-star-4')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('taxi-star-4')).toHaveAccessibleName('4 stars');

    await page.getByTestId('taxi-report-open').click();
    await expect(page.getByTestId('taxi-rating-sheet').getByRole('heading')).toHaveText('What went wrong?');
    await expect(page.getByTestId('taxi-report-send')).toBeDisabled();
    await page.getByTestId('taxi-report-price').click();
    await page.getByTestId('taxi-report-text').fill('    ');
    // Back to the stars, which stay chosen, and into the report again with its choices.
    await page.getByTestId('taxi-sheet-close').click();
    await expect(page.getByTestId('taxi-star-4')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('taxi-report-open').click();
    await expect(page.getByTestId('taxi-report-price')).toHaveAttribute('aria-pressed', 'true');
    await page.getByTestId('taxi-report-send').click();
    await expect(page.getByTestId('taxi-rating-sheet')).toHaveCount(0);
    await expect(page.getByText('Report received, thank you')).toBeVisible();
    const reports = (await standIn.requests()).filter((r) => r.path === '/v1/taxi/requests/t5/report');
    expect(reports.map((r) => r.body)).toEqual([{ reason: 'price' }]);
  });

  test('four stars are sent with thanks; a dismissed prompt is not offered again in the run', async ({
    standIn,
    openApp,
    page,
    context,
  }) => {
    await standIn.state({
      taxiRequests: [finished('t6'), finished('t7')],
      taxiToRate: { [phone]: { id: 't6', role: 'passenger', otherName: 'Ali Hasan' } },
    });
    await open(page, context, standIn, openApp);
    await expect(page.getByTestId('taxi-rating-sheet').getByRole('heading')).toHaveText(
      'How was the trip with \u2068Ali\u2069?',
    );
    await page.getByTestId('taxi-star-4').click();
    await page.getByTestId('taxi-rate-send').click();
    await expect(page.getByText('Thanks for rating')).toBeVisible();
    const rated = (await standIn.requests()).filter((r) => r.path === '/v1/taxi/requests/t6/rate');
    expect(rated.map((r) => r.body)).toEqual([{ stars: 4 }]);

    // The next prompt, dismissed by a tap outside: the reads that keep bringing it open nothing.
    await standIn.state({ taxiToRate: { [phone]: { id: 't7', role: 'passenger', otherName: '' } } });
    // The open request sheet reads every 5 s; the first read brings the prompt.
    await page.getByTestId('taxi-tile').click();
    await expect(page.getByTestId('taxi-rating-sheet')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('taxi-rating-scrim').click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('taxi-rating-sheet')).toHaveCount(0);
    const reads = async () =>
      (await standIn.requests()).filter((r) => r.path === '/v1/taxi/requests/active').length;
    const before = await reads();
    await expect.poll(reads, { timeout: 15_000 }).toBeGreaterThan(before + 1);
    await expect(page.getByTestId('taxi-rating-sheet')).toHaveCount(0);
  });
});

test('an approved driver has no taxi tile', async ({ standIn, openApp, page, context }) => {
  await open(page, context, standIn, openApp, { driver: 'approved' });
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('taxi-tile')).toHaveCount(0);
});

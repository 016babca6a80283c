import type { Page } from '@playwright/test';
import { appAddress, expect, test } from './fixtures.ts';

// The first run from a fresh profile: the traffic disclosure, the location gate, the
// sign-in offer, in that order, and what each remembers.

type Shell = {
  path(): string;
  stored(key: string): Promise<string | null>;
  destination(name: string, lat: number, lng: number): unknown;
};
type Win = { __zelk: { navigate(path: string, extra?: unknown): Promise<void>; shell: Shell } };

const firstRunPages = ['traffic-disclosure', 'location-gate', 'welcome-screen'];

/** Records every first-run page that ever appears in the document, from the page's start. */
async function recordPages(page: Page): Promise<void> {
  await page.addInitScript((ids: string[]) => {
    const seen: string[] = [];
    (window as unknown as { __firstRunSeen: string[] }).__firstRunSeen = seen;
    new MutationObserver(() => {
      for (const id of ids)
        if (document.querySelector(`[data-testid="${id}"]`) && !seen.includes(id)) seen.push(id);
    }).observe(document, { childList: true, subtree: true });
  }, firstRunPages);
}

const seenPages = (page: Page) =>
  page.evaluate(() => (window as unknown as { __firstRunSeen: string[] }).__firstRunSeen);

const stored = (page: Page, key: string) =>
  page.evaluate((k) => (window as unknown as Win).__zelk.shell.stored(k), key);

async function shellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
}

/**
 * The geolocation permission as the Permissions API reports it, moved by the test with
 * `setGeolocation` (the browser's own may only be granted or reset from outside).
 */
async function scriptGeolocationPermission(page: Page, initial: PermissionState): Promise<void> {
  await page.addInitScript((first: PermissionState) => {
    const w = window as unknown as { __geoPermission: PermissionState };
    w.__geoPermission = first;
    const query = navigator.permissions.query.bind(navigator.permissions);
    navigator.permissions.query = (d: PermissionDescriptor) =>
      d.name === 'geolocation'
        ? Promise.resolve({ state: w.__geoPermission, name: 'geolocation' } as PermissionStatus)
        : query(d);
  }, initial);
}

const setGeolocation = (page: Page, state: PermissionState) =>
  page.evaluate((s) => {
    (window as unknown as { __geoPermission: PermissionState }).__geoPermission = s;
  }, state);

/** The page goes to the background and comes back to the front. */
async function backToFront(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

test('a fresh start: the disclosure, the welcome page, home; a reload goes straight home', async ({
  page,
  openApp,
}) => {
  await recordPages(page);
  await openApp('/', { firstRun: 'fresh', clock: true });
  await expect(page.getByTestId('traffic-disclosure')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'هلا بيك بزيلك!' })).toBeVisible();
  await expect(page.getByText('حتى الكل يعرفون وين الزحمة')).toBeVisible();
  await page.getByTestId('traffic-disclosure-ok').click();
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'سجّل دخول برقم موبايلك' })).toBeVisible();
  await page.getByTestId('sign-in-offer-skip').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await seenPages(page)).toEqual(['traffic-disclosure', 'welcome-screen']);
  expect(await stored(page, 'trafficDisclosureSeen')).toBe('true');
  expect(await stored(page, 'signInOfferSeen')).toBe('true');

  await page.reload();
  await shellReady(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await seenPages(page)).toEqual([]);
});

test('switching "Help with traffic" off stores "false" and stays on the page; the policy opens outside', async ({
  page,
  openApp,
}) => {
  await openApp('/', { firstRun: 'fresh' });
  const row = page.getByTestId('help-with-traffic-row');
  await expect(row.getByTestId('zelk-switch')).toHaveAttribute('data-on', 'true');
  await row.click();
  await expect(row.getByTestId('zelk-switch')).toHaveAttribute('data-on', 'false');
  await expect.poll(() => stored(page, 'helpWithTraffic')).toBe('false');
  await expect(page.getByTestId('traffic-disclosure')).toBeVisible();
  expect(await stored(page, 'trafficDisclosureSeen')).toBeNull();
  // Twice turns it back on; the page still stays.
  await row.click();
  await expect.poll(() => stored(page, 'helpWithTraffic')).toBe('true');
  await expect(page.getByTestId('traffic-disclosure')).toBeVisible();

  const opened = page.context().waitForEvent('request', (r) => new URL(r.url()).pathname === '/privacy');
  await page.getByTestId('traffic-disclosure-privacy').click();
  expect((await opened).isNavigationRequest()).toBe(true);
  expect(new URL(page.url()).pathname).toBe('/');
  await expect(page.getByTestId('traffic-disclosure')).toBeVisible();
});

test('a permission still to be asked: "Continue" asks once, busy meanwhile; "Not now" lets the user in', async ({
  page,
  context,
  openApp,
}) => {
  await context.clearPermissions();
  // The system's question, held until the test answers it as a refusal. Only the questions
  // asked from a tap are counted: the location state may ask by itself at any moment.
  await page.addInitScript(() => {
    const w = window as unknown as { __asks: number; __answer: () => void };
    const waiting: PositionErrorCallback[] = [];
    w.__asks = 0;
    w.__answer = () => {
      for (const fail of waiting.splice(0)) fail({ code: 1, message: 'refused' } as GeolocationPositionError);
    };
    navigator.geolocation.getCurrentPosition = (_ok, fail) => {
      if (window.event?.type === 'click') w.__asks++;
      if (fail) waiting.push(fail);
    };
  });
  await openApp('/', { clock: true });
  const gate = page.getByTestId('location-gate');
  await expect(gate).toHaveAttribute('data-readiness', 'notAsked');
  await expect(gate).toContainText('زيلك يستخدم موقعك حتى يوريك وين إنت على الخريطة، ويوديك، وينبهك');
  const asks = () => page.evaluate(() => (window as unknown as { __asks: number }).__asks);
  const fix = page.getByTestId('location-gate-fix');
  await fix.click();
  await expect(fix).toBeDisabled();
  expect(await asks()).toBe(1);
  // A second tap while the question is open asks nothing more.
  await fix.click({ force: true });
  await page.clock.runFor(1000);
  expect(await asks()).toBe(1);
  await page.evaluate(() => (window as unknown as { __answer: () => void }).__answer());
  await expect(fix).toBeEnabled();
  // Refused once: the same page again.
  await expect(gate).toHaveAttribute('data-readiness', 'notAsked');
  await page.getByTestId('location-gate-not-now').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  // No further checks in this run: a grant does not matter to the gate now.
  await context.grantPermissions(['geolocation']);
  await backToFront(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('a permission refused for good: the gate page, then on home the card, gone on return after a grant', async ({
  page,
  openApp,
}) => {
  await scriptGeolocationPermission(page, 'denied');
  await openApp('/');
  const gate = page.getByTestId('location-gate');
  await expect(gate).toHaveAttribute('data-readiness', 'deniedForever');
  await expect(gate).toContainText('اسمح لزيلك يستخدم موقعك حتى يعرف وينك ويوديك.');
  await page.getByTestId('location-gate-not-now').click();
  const card = page.getByTestId('location-needed');
  await expect(card).toBeVisible();
  await expect(card).toHaveAttribute('data-problem', 'deniedForever');
  await expect(page.getByTestId('location-needed-fix')).toHaveText('إعدادات الموقع');
  // The browser opens no settings page: the button asks in the page (the browser here answers
  // with a position, while the permission it reports stays refused), and the card stays.
  await page.getByTestId('location-needed-fix').click();
  await expect(card).toBeVisible();
  await setGeolocation(page, 'granted');
  await backToFront(page);
  await expect(card).toHaveCount(0);
});

test('no question before "Continue": only the taps ask the browser, and "Not now" asks nothing more', async ({
  page,
  context,
  openApp,
}) => {
  await context.clearPermissions();
  // Every question the page puts to the browser, whoever puts it: a one-off position or a
  // watch, each of which brings the browser's prompt while the site may still ask.
  await page.addInitScript(() => {
    const w = window as unknown as { __asks: number; __refuse: () => void };
    const waiting: PositionErrorCallback[] = [];
    w.__asks = 0;
    w.__refuse = () => {
      for (const fail of waiting.splice(0)) fail({ code: 1, message: 'refused' } as GeolocationPositionError);
    };
    navigator.geolocation.getCurrentPosition = (_ok, fail) => {
      w.__asks++;
      if (fail) waiting.push(fail);
    };
    navigator.geolocation.watchPosition = (_ok, fail) => {
      w.__asks++;
      if (fail) waiting.push(fail);
      return 1;
    };
  });
  await openApp('/', { clock: true, firstRun: 'fresh' });
  const asks = () => page.evaluate(() => (window as unknown as { __asks: number }).__asks);
  // The traffic disclosure first, then the gate: no question all the while.
  await page.getByTestId('traffic-disclosure-ok').click();
  const gate = page.getByTestId('location-gate');
  await expect(gate).toHaveAttribute('data-readiness', 'notAsked');
  await page.clock.runFor(10_000);
  expect(await asks()).toBe(0);
  await page.getByTestId('location-gate-fix').click();
  expect(await asks()).toBe(1);
  await page.evaluate(() => (window as unknown as { __refuse: () => void }).__refuse());
  await expect(page.getByTestId('location-gate-fix')).toBeEnabled();
  await page.getByTestId('location-gate-not-now').click();
  await expect(page.getByTestId('welcome-screen').or(page.getByTestId('home-screen'))).toBeVisible();
  await page.clock.runFor(30_000);
  await backToFront(page);
  await page.clock.runFor(10_000);
  expect(await asks()).toBe(1);
});

for (const { locale, fix, hint } of [
  {
    locale: 'ar',
    fix: 'إعدادات الموقع',
    hint: 'المتصفح مانع زيلك من موقعك. اسمح بالموقع لهالصفحة من إعدادات المتصفح (العلامة اللي يم العنوان) وبعدين ارجع.',
  },
  {
    locale: 'en-US',
    fix: 'Location settings',
    hint: "Your browser is blocking Zelk from your location. Allow location for this site in the browser's site settings (the icon next to the address), then come back.",
  },
]) {
  test.describe(`blocked in ${locale}`, () => {
    test.use({ locale });

    test('"Location settings" asks the browser, which blocks the site, and the page and the card say where to allow it', async ({
      page,
      openApp,
    }) => {
      await scriptGeolocationPermission(page, 'denied');
      // A blocked site: the browser answers every question at once with a refusal.
      await page.addInitScript(() => {
        const w = window as unknown as { __asks: number };
        w.__asks = 0;
        navigator.geolocation.getCurrentPosition = (_ok, fail) => {
          w.__asks++;
          fail?.({ code: 1, message: 'blocked' } as GeolocationPositionError);
        };
      });
      await openApp('/');
      const asks = () => page.evaluate(() => (window as unknown as { __asks: number }).__asks);
      await expect(page.getByTestId('location-gate')).toHaveAttribute('data-readiness', 'deniedForever');
      await expect(page.getByTestId('location-gate-blocked')).toHaveCount(0);
      await page.getByTestId('location-gate-fix').click();
      await expect(page.getByTestId('location-gate-blocked')).toHaveText(hint);
      expect(await asks()).toBe(1);
      await page.getByTestId('location-gate-not-now').click();
      const card = page.getByTestId('location-needed');
      await expect(card).toBeVisible();
      await expect(page.getByTestId('location-needed-fix')).toHaveText(fix);
      await page.getByTestId('location-needed-fix').click();
      await expect(card.getByTestId('location-needed-blocked')).toHaveText(hint);
      expect(await asks()).toBe(2);
    });
  });
}

test('a gate answered ready after a refusal lets the user in on return to the app', async ({
  page,
  openApp,
}) => {
  await scriptGeolocationPermission(page, 'denied');
  await openApp('/');
  await expect(page.getByTestId('location-gate')).toHaveAttribute('data-readiness', 'deniedForever');
  await setGeolocation(page, 'granted');
  await backToFront(page);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(page.getByTestId('location-needed')).toHaveCount(0);
});

test('a sign-in state still loading after 2 s: home without the offer, and the next start offers again', async ({
  page,
  openApp,
}) => {
  await openApp('/?signInState=loading', { firstRun: 'fresh', clock: true });
  await page.getByTestId('traffic-disclosure-ok').click();
  await expect(page.getByTestId('gate-waiting')).toBeVisible();
  await page.clock.runFor(2000);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await stored(page, 'signInOfferSeen')).toBeNull();

  await page.goto(appAddress(new URL(page.url()).origin, '/', 'fresh'));
  await shellReady(page);
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
  // While the offer is due, only "/" is sent to it.
  await page.evaluate(async () => {
    await (window as unknown as Win).__zelk.navigate('/search');
  });
  await expect(page.getByTestId('search-screen')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Win).__zelk.shell.path())).toBe('/search');
  await page.evaluate(async () => {
    const { navigate, shell } = (window as unknown as Win).__zelk;
    await navigate('/route', shell.destination('Karrada', 33.305, 44.43));
  });
  expect(await page.evaluate(() => (window as unknown as Win).__zelk.shell.path())).toBe('/route');
  await page.evaluate(() => (window as unknown as Win).__zelk.navigate('/'));
  await expect(page.getByTestId('welcome-screen')).toBeVisible();
});

test('a user signed in before the first start never sees the welcome page, and the offer is marked done', async ({
  page,
  openApp,
}) => {
  await recordPages(page);
  // Signed in on the sign-in test page, which stands outside the first-run gates.
  await openApp('/?dev=signin', { firstRun: 'fresh' });
  await page.getByRole('textbox', { name: 'رقم الموبايل' }).pressSequentially('07701234567');
  await page.getByRole('button', { name: 'أرسل الرمز' }).click();
  await page.getByTestId('otp-code').focus();
  await page.keyboard.type('123456');
  await expect(page.getByTestId('signin-home')).toBeVisible();

  await page.goto(appAddress(new URL(page.url()).origin, '/', 'fresh'));
  await shellReady(page);
  await page.getByTestId('traffic-disclosure-ok').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect.poll(() => stored(page, 'signInOfferSeen')).toBe('true');
  expect(await seenPages(page)).toEqual(['traffic-disclosure']);
});

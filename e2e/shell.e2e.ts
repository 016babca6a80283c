import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

interface Shell {
  router: {
    push(path: string, extra?: unknown): Promise<unknown>;
    pop(result?: unknown): boolean;
    go(path: string, extra?: unknown): Promise<void>;
  };
  pages: {
    push(build: () => unknown, options?: { name?: string }): Promise<unknown>;
    pop(result?: unknown): boolean;
  };
  destination(name: string, lat: number, lng: number): unknown;
  route(json: Record<string, unknown>): unknown;
  path(): string;
  signInOffer(): { seen: boolean | undefined; notThisRun: boolean };
  signInState(): { status: string };
}
type Win = { __zelk: { navigate(path: string, extra?: unknown): Promise<void>; shell: Shell } };

async function openShell(page: Page, openApp: (p?: string) => Promise<Page>): Promise<void> {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
}

// Waits until the stored sign-in offer mark and the stored session have been read, so the redirect can decide.
async function offerKnown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const { shell } = (window as unknown as Win).__zelk;
    return shell.signInOffer().seen !== undefined && shell.signInState().status === 'data';
  });
}

// Opens a router path with an extra built inside the page (places are the app's own values).
async function go(
  page: Page,
  path: string,
  extra: 'none' | 'place' | 'withStop' | 'shared' | 'drive' | 'phone',
) {
  await page.evaluate(
    ([p, kind]) => {
      const { navigate, shell } = (window as unknown as Win).__zelk;
      const home = shell.destination('Karrada', 33.305, 44.43);
      const stop = shell.destination('Fuel Station', 33.31, 44.41);
      const extras: Record<string, unknown> = {
        none: undefined,
        place: home,
        withStop: { destination: home, stop },
        shared: { shared: home },
        drive: {
          destination: home,
          route: shell.route({ durationSec: 60, distanceM: 500, geometry: '', steps: [], id: 'r1' }),
        },
        phone: '+9647701234567',
      };
      return navigate(p, extras[kind]);
    },
    [path, extra] as const,
  );
}

test('every router path opens its screen with its extra', async ({ page, openApp }) => {
  await openShell(page, openApp);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await offerKnown(page);
  const cases: Array<[string, Parameters<typeof go>[2], string]> = [
    ['/welcome', 'none', 'welcome-screen'],
    ['/login', 'none', 'login-screen'],
    ['/login/otp', 'phone', 'otp-screen'],
    ['/search', 'none', 'search-screen'],
    ['/route', 'place', 'route-preview-screen'],
    ['/navigate', 'drive', 'navigate-screen'],
    ['/ask', 'none', 'ask-screen'],
    ['/', 'none', 'home-screen'],
  ];
  for (const [path, extra, testId] of cases) {
    await go(page, path, extra);
    await expect(page.getByTestId(testId)).toBeVisible();
  }
  await go(page, '/login/otp', 'phone');
  // The code screen shows the number it was opened with, in the app's digits.
  await expect(page.getByTestId('otp-phone')).toContainText('7701234567');
  await go(page, '/navigate', 'drive');
  await expect(page.getByTestId('trip-height-slot').getByTestId('trip-place')).toHaveText(
    '\u2068Karrada\u2069',
  );
});

test('"/route" asks for routes through the stop and counts down; a shared place waits', async ({
  page,
  openApp,
  standIn,
}) => {
  await openShell(page, openApp);
  await go(page, '/route', 'withStop');
  await expect(page.getByTestId('route-to')).toHaveText('Karrada');
  await expect(page.getByTestId('route-preview-screen')).toHaveAttribute('data-auto-start', 'true');
  await expect
    .poll(async () => (await standIn.requests()).find((r) => r.path === '/v1/routes')?.query)
    .toMatchObject({ viaLat: '33.31', viaLng: '44.41', toLat: '33.305', toLng: '44.43' });
  await go(page, '/route', 'shared');
  await expect(page.getByTestId('route-to')).toHaveText('Karrada');
  await expect(page.getByTestId('route-preview-screen')).toHaveAttribute('data-auto-start', 'false');
});

test('a page whose extra is gone returns home, and a reload starts at "/"', async ({ page, openApp }) => {
  await openShell(page, openApp);
  await offerKnown(page);
  for (const path of ['/route', '/navigate', '/login/otp']) {
    await go(page, '/ask', 'none');
    await expect(page.getByTestId('ask-screen')).toBeVisible();
    await go(page, path, 'none');
    await expect(page.getByTestId('home-screen')).toBeVisible();
  }
  await go(page, '/search', 'none');
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as Win).__zelk.shell.path())).toBe('/');
});

test('pushed pages hand their result back to the caller', async ({ page, openApp }) => {
  await openShell(page, openApp);
  await offerKnown(page);
  // A router page pushed over home.
  const routed = await page.evaluate(async () => {
    const { shell } = (window as unknown as Win).__zelk;
    const result = shell.router.push('/search', { purpose: 'destination' });
    await new Promise((r) => setTimeout(r, 50));
    const shown = shell.path();
    shell.router.pop({ picked: 'Mansour' });
    return { shown, result: await result };
  });
  expect(routed).toEqual({ shown: '/search', result: { picked: 'Mansour' } });
  await expect(page.getByTestId('home-screen')).toBeVisible();

  // A plain page over the router, closed from its own back button with a result.
  await page.evaluate(() => {
    const { shell } = (window as unknown as Win).__zelk;
    (window as unknown as { __pageResult: Promise<unknown> }).__pageResult = shell.pages.push(() => null, {
      name: 'settings',
    });
  });
  await expect(page.getByTestId('plain-page')).toHaveAttribute('data-page-name', 'settings');
  await page.evaluate(() => (window as unknown as Win).__zelk.shell.pages.pop('saved'));
  await expect(page.getByTestId('plain-page')).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { __pageResult: Promise<unknown> }).__pageResult),
  ).toBe('saved');
});

test('the back gesture closes the plain page, then the pushed page, and stays in the app meanwhile', async ({
  page,
  openApp,
}) => {
  await openShell(page, openApp);
  await offerKnown(page);
  // The browser only keeps history entries made after the user touched the page. A key
  // counts; a tap in the middle could land on the driver's arrow, which opens its sheet.
  await page.keyboard.press('Shift');
  await page.evaluate(() => {
    const { shell } = (window as unknown as Win).__zelk;
    void shell.router.push('/ask');
  });
  await expect(page.getByTestId('ask-screen')).toBeVisible();
  await page.evaluate(() => {
    const { shell } = (window as unknown as Win).__zelk;
    void shell.pages.push(() => null, { name: 'about' });
  });
  await expect(page.getByTestId('plain-page')).toHaveCount(1);
  const address = page.url();

  await page.goBack();
  await expect(page.getByTestId('plain-page')).toHaveCount(0);
  await expect(page.getByTestId('ask-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('ask-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  expect(page.url()).toBe(address);
});

test('a router page pushed from a plain page shows on top of it, back returns to it, go leaves only home', async ({
  page,
  openApp,
}) => {
  await openShell(page, openApp);
  await offerKnown(page);
  await page.keyboard.press('Shift');
  // Which page a tap in the middle of the screen reaches.
  const hit = () =>
    page.evaluate(() => {
      const el = document.elementFromPoint(206, 450);
      for (const id of ['login-screen', 'plain-page', 'home-screen'])
        if (el?.closest(`[data-testid="${id}"]`)) return id;
      return 'nothing';
    });
  const pushLogin = () =>
    page.evaluate(() => {
      void (window as unknown as Win).__zelk.shell.router.push('/login');
    });
  await page.evaluate(() => {
    void (window as unknown as Win).__zelk.shell.pages.push(() => null, { name: 'taxi-driver' });
  });
  await expect(page.getByTestId('plain-page')).toHaveCount(1);
  expect(await hit()).toBe('plain-page');

  await pushLogin();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  expect(await hit()).toBe('login-screen');
  await page.goBack();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expect(page.getByTestId('plain-page')).toHaveCount(1);
  expect(await hit()).toBe('plain-page');

  // The sign-in page's own back control does the same.
  await pushLogin();
  await page.getByRole('button', { name: 'رجوع' }).click();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect(await hit()).toBe('plain-page');

  await pushLogin();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.evaluate(() => (window as unknown as Win).__zelk.shell.router.go('/'));
  await expect(page.getByTestId('plain-page')).toHaveCount(0);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  expect(await hit()).toBe('home-screen');
  // Home is the only page left: the sign-in page opened as the first page offers no way back.
  await page.evaluate(() => (window as unknown as Win).__zelk.shell.router.go('/login'));
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByRole('button', { name: 'رجوع' })).toHaveCount(0);
});

test('the app reads the configuration the backend serves, and falls back to every switch off', async ({
  page,
  openApp,
  standIn,
}) => {
  type Config = { live: boolean; emergencyNumber: string; notice?: { id: string; link?: string } };
  const read = () =>
    page.evaluate(() =>
      (
        window as unknown as { __zelk: { shell: { remoteConfig(): Config | undefined } } }
      ).__zelk.shell.remoteConfig(),
    );
  await standIn.state({ configVariant: 'httpNotice' });
  await openShell(page, openApp);
  await expect
    .poll(read)
    .toMatchObject({ live: true, emergencyNumber: '911', notice: { id: 'notice-http' } });
  expect((await read())?.notice?.link).toBeUndefined();
  // Read once for the remote configuration, and by the report categories with the first fix
  // ("lat" and "lng" given). The categories start once the first screen has drawn: when the
  // fix came before that, their first read carries it; otherwise they read once without.
  const configReads = async () => {
    const reads = (await standIn.requests()).filter((r) => r.path === '/v1/config');
    return { located: reads.filter((r) => r.query.lat !== undefined).length, all: reads.length };
  };
  await expect.poll(async () => (await configReads()).located).toBe(1);
  expect([2, 3]).toContain((await configReads()).all);

  await standIn.state({ configVariant: 'mistyped' });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  await expect.poll(read).toMatchObject({ live: false, trafficCollection: false, emergencyNumber: '911' });
});

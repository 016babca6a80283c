import type { Page } from '@playwright/test';
import { GeoPoint } from '../src/core/geo/index.ts';
import { compose } from './ask_support.ts';
import { contrast, describeFindings, type Finding, looks, scan, switchLook } from './axe_scan.ts';
import { openCarPage } from './car_page.ts';
import { expect, type OpenApp, type StandInHandle, test } from './fixtures.ts';
import { openDrive, straightRoute } from './open_drive.ts';
import { signIn } from './sign_in.ts';

// Every screen has no serious or critical accessibility violation, in Arabic and English, by
// day and by night. One page a screen: the screen is opened once, then the language and the
// colours change in place and each look is scanned. The scanner reads no contrast on Arabic
// text nor on icons: both are measured beside it, text at 4.5:1 (3:1 large), icons at 3:1.

type ShellWin = { __zelk: { settings: Record<string, () => Promise<void>> } };

const settingsPage = (page: Page, name: string) =>
  page.evaluate((n) => (window as unknown as ShellWin).__zelk.settings[n]!(), name);

interface Screen {
  readonly name: string;
  /** Opens the app and the screen; the screen's element is then looked for. */
  readonly open: (page: Page, openApp: OpenApp, standIn: StandInHandle) => Promise<void>;
  readonly shown: string;
}

const home = async (_page: Page, openApp: OpenApp): Promise<void> => {
  await openApp('/');
};

/** The screens and how each is reached. */
const screens: readonly Screen[] = [
  {
    name: 'first run',
    open: async (_, openApp) => {
      await openApp('/', { firstRun: 'fresh' });
    },
    shown: 'help-with-traffic-row',
  },
  { name: 'home', open: home, shown: 'home-search-open' },
  {
    name: 'home menu',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('menu-control').click();
    },
    shown: 'home-menu',
  },
  {
    name: 'home sheet',
    open: async (page, openApp) => {
      await home(page, openApp);
      // The sheet is raised by its handle, as a finger would, to its full height.
      await expect(page.getByTestId('home-sheet-handle')).toBeVisible();
      const handle = (await page.getByTestId('home-sheet-handle').boundingBox())!;
      await page.mouse.move(handle.x + handle.width / 2, handle.y + 10);
      await page.mouse.down();
      for (let y = handle.y; y > 60; y -= 60) await page.mouse.move(handle.x + handle.width / 2, y);
      await page.mouse.up();
      await expect
        .poll(async () => Number(await page.getByTestId('home-sheet').getAttribute('data-size')))
        .toBe(0.9);
    },
    shown: 'home-sheet',
  },
  {
    name: 'search with results',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('home-search-open').click();
      await page.getByTestId('search-field').fill('شارع فلسطين');
      await expect(page.getByTestId(/^search-result:/).first()).toBeVisible();
    },
    shown: 'search-field',
  },
  {
    name: 'report sheet',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('report-button').click();
    },
    shown: 'report-sheet',
  },
  {
    name: 'report kinds',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('report-button').click();
      await page.getByTestId('report-tile-hazard').click();
    },
    shown: 'report-tile-pothole',
  },
  {
    name: 'report confirm',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('report-button').click();
      await page.getByTestId('report-tile-police').click();
      // A touch stops the countdown, so the report waits on its Send while it is scanned.
      await page.getByTestId('report-confirm-label').click();
      await expect(page.getByTestId('report-send-fill')).toHaveCount(0);
    },
    shown: 'report-send',
  },
  {
    name: 'map layers',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('layers-control').click();
    },
    shown: 'map-layers-sheet',
  },
  {
    name: 'offline maps',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('menu-control').click();
      await page.getByTestId('menu-offline').click();
    },
    shown: 'offline-maps-screen',
  },
  {
    name: 'settings',
    open: async (page, openApp) => {
      await home(page, openApp);
      await settingsPage(page, 'openSettings');
    },
    shown: 'settings-screen',
  },
  {
    name: 'traffic data',
    open: async (page, openApp) => {
      await home(page, openApp);
      await settingsPage(page, 'openSettings');
      await page.getByTestId('settings-traffic-data').click();
    },
    shown: 'traffic-privacy-sheet',
  },
  ...(
    [
      ['settings language', 'settings-language', 'settings-language-page'],
      ['settings guidance voice', 'settings-guidance-voice', 'settings-voice-page'],
      ['settings map display', 'settings-map-display', 'settings-map-page'],
    ] as const
  ).map(
    ([name, row, shown]): Screen => ({
      name,
      open: async (page, openApp) => {
        await home(page, openApp);
        await settingsPage(page, 'openSettings');
        await page.getByTestId(row).click();
      },
      shown,
    }),
  ),
  {
    name: 'support',
    open: async (page, openApp) => {
      await home(page, openApp);
      await settingsPage(page, 'openSupport');
    },
    shown: 'support-page',
  },
  {
    name: 'help sheet',
    open: async (page, openApp, standIn) => {
      await standIn.state({ reportCategories: { help_request: true } });
      await home(page, openApp);
      await signIn(page, { adultOn: standIn });
      await page.getByTestId('report-button').click();
      await page.getByTestId('report-help-row').click();
    },
    shown: 'help-sheet',
  },
  {
    name: 'taxi request',
    open: async (page, openApp, standIn) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 33.3152, longitude: 44.3661, accuracy: 5 });
      await standIn.state({ config: { taxi: { available: true } } });
      await home(page, openApp);
      await signIn(page, { adultOn: standIn });
      await page.getByTestId('taxi-tile').click();
    },
    shown: 'taxi-request-sheet',
  },
  {
    name: 'about',
    open: async (page, openApp) => {
      await home(page, openApp);
      await settingsPage(page, 'openAbout');
    },
    shown: 'about-screen',
  },
  {
    name: 'sign-in',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('menu-control').click();
      await page.getByTestId('menu-profile').click();
    },
    shown: 'login-phone',
  },
  {
    name: 'sign-in code',
    open: async (page, openApp) => {
      await home(page, openApp);
      await page.getByTestId('menu-control').click();
      await page.getByTestId('menu-profile').click();
      await page.getByTestId('login-phone').fill('0770 123 4567');
      await page.getByTestId('login-send').click();
    },
    shown: 'otp-code',
  },
  {
    name: 'sign-out dialog',
    open: async (page, openApp, standIn) => {
      await home(page, openApp);
      await signIn(page, { adultOn: standIn });
      await page.getByTestId('menu-control').click();
      await page.getByTestId('menu-sign-out').click();
    },
    shown: 'menu-sign-out-dialog',
  },
  {
    name: 'delete account dialog',
    open: async (page, openApp, standIn) => {
      await home(page, openApp);
      await signIn(page, { adultOn: standIn });
      await settingsPage(page, 'openSettings');
      await page.getByTestId('settings-delete-account').click();
    },
    shown: 'delete-account-dialog',
  },
  {
    name: 'profile',
    open: async (page, openApp) => {
      await home(page, openApp);
      await signIn(page);
      await settingsPage(page, 'openProfile');
    },
    shown: 'profile-screen',
  },
  {
    name: 'question compose',
    open: async (page, openApp) => {
      await home(page, openApp);
      void compose(page, 'وين أقرب محطة بانزين؟').catch(() => undefined);
    },
    shown: 'ask-compose-sheet',
  },
];

const scanLooks = async (page: Page, screen: string): Promise<Finding[]> => {
  const found: Finding[] = [];
  for (const look of looks) {
    await switchLook(page, look);
    const name = `${screen} ${look.language} ${look.colors}`;
    found.push(...(await scan(page, name)), ...(await contrast(page, name)));
  }
  return found;
};

const report = (findings: readonly Finding[]) => {
  // The count a screen had is printed, so a run shows the figures beside the verdict.
  console.log(`accessibility: ${findings.length} serious or critical`);
  return describeFindings(findings);
};

for (const screen of screens) {
  test(`no serious violation: ${screen.name}`, async ({ page, openApp, standIn }) => {
    await screen.open(page, openApp, standIn);
    await expect(page.getByTestId(screen.shown)).toBeVisible();
    const findings = await scanLooks(page, screen.name);
    expect(findings, report(findings)).toEqual([]);
  });
}

test('no serious violation: route preview, the drive page, its report sheet and the car screen', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(180_000);
  const { route, along, end } = straightRoute(
    '65a1f0c2b3d4e5f6a7b8c9e3',
    new GeoPoint(33.3421, 44.415),
    3000,
    'شارع فلسطين',
  );
  await openDrive(page, openApp, standIn, { routes: [route], along, end, on: 'drivePage', timers: 'own' });
  const findings: Finding[] = [];
  await expect(page.getByTestId('eta-bar')).toBeVisible();
  // The trip panel opens by itself once the page has drawn and closes 10 s later on the page's
  // own timers: a touch keeps it open, so no scan of a slow machine catches it fading.
  await expect(page.getByTestId('trip-panel')).toBeVisible();
  await page.getByTestId('trip-panel').dispatchEvent('pointerdown');
  await expect(page.getByTestId('trip-panel')).toHaveAttribute('data-counting', 'false');
  findings.push(...(await scanLooks(page, 'drive')));
  // A tap on the map beside the panel closes it, and the report button is free again.
  await page.getByTestId('trip-scrim').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('trip-scrim')).toHaveCount(0);
  await page.getByTestId('report-button').click();
  await expect(page.getByTestId('report-sheet')).toBeVisible();
  findings.push(...(await scanLooks(page, 'drive report sheet')));
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('report-sheet')).toHaveCount(0);

  const car = await openCarPage(page, standIn.url);
  await expect(car.getByTestId('car-panels')).toBeVisible();
  for (const look of looks) {
    await switchLook(page, look);
    await expect(car.locator('html')).toHaveAttribute('lang', look.language);
    findings.push(...(await scan(car, `car ${look.language} ${look.colors}`)));
  }
  expect(findings, report(findings)).toEqual([]);
});

test('no serious violation: route preview', async ({ page, openApp, standIn }) => {
  const { route, end } = straightRoute(
    '65a1f0c2b3d4e5f6a7b8c9e4',
    new GeoPoint(33.3421, 44.415),
    3000,
    'شارع فلسطين',
  );
  await standIn.state({ routesAnswer: { routes: [route] } });
  await openApp('/');
  await page.waitForFunction(
    () => (window as unknown as { __zelk?: { shell?: unknown } }).__zelk?.shell !== undefined,
  );
  await page.evaluate(
    ([lat, lng]) => {
      const shell = (
        window as unknown as {
          __zelk: {
            shell: {
              router: { push(path: string, extra?: unknown): Promise<unknown> };
              destination(name: string, lat: number, lng: number, id?: string, address?: string): unknown;
            };
          };
        }
      ).__zelk.shell;
      void shell.router.push(
        '/route',
        shell.destination('Al-Maghrib Street', lat, lng, 'dest-1', 'Adhamiyah'),
      );
    },
    [end.lat, end.lng] as const,
  );
  await expect(page.getByTestId('go-now')).toBeVisible();
  const findings = await scanLooks(page, 'route preview');
  expect(findings, report(findings)).toEqual([]);
});

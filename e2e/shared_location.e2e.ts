import type { Page } from '@playwright/test';
import { expect, pauseClock, test } from './fixtures.ts';

// Texts shared with the app while it runs (the test hook hands them in as a second share
// would) and the app opened at one of its own link paths.

type Win = {
  __zelk: {
    shell?: {
      share(text: string): void;
      path(): string;
      pages: { entries: readonly unknown[] };
      openScriptedDrive(picked?: string): void;
    };
    driveCalls?: unknown[][];
  };
};

type Router = {
  __zelk: {
    shell: { router: { pop(): boolean; push(p: string): unknown; entries: readonly { path: string }[] } };
  };
};

const mallLink = 'geo:33.3128,44.3615?q=33.3128,44.3615(مول بغداد)';

async function open(page: Page, openApp: (p?: string, o?: { clock?: boolean }) => Promise<Page>, path = '/') {
  await openApp(path, { clock: true });
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  await expect(page.getByTestId('app-root')).toBeVisible();
}

const share = (page: Page, text: string) =>
  page.evaluate((t) => (window as unknown as Win).__zelk.shell?.share(t), text);
const path = (page: Page) => page.evaluate(() => (window as unknown as Win).__zelk.shell?.path());

test('a shared place opens its route preview without a countdown, once for a repeat within 3 s', async ({
  page,
  openApp,
}) => {
  await open(page, openApp);
  // Once the gate answers a share, it listens; time then stands still between the shares.
  await share(page, 'https://example.com/page');
  await expect(page.getByText('ما گدرنا نقرا الموقع')).toBeVisible();
  await pauseClock(page);
  await share(page, mallLink);
  await page.clock.runFor(500);
  await expect.poll(() => path(page)).toBe('/route');
  await expect(page.getByText('مول بغداد').first()).toBeVisible();
  await expect(page.getByTestId('go-countdown')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as Router).__zelk.shell.router.pop());
  // Back home, or on the welcome page a first run puts in front of it.
  await expect.poll(() => path(page)).not.toBe('/route');
  const home = await path(page);
  await share(page, mallLink);
  await page.clock.runFor(2_000);
  expect(await path(page)).toBe(home);
  await page.clock.runFor(1_000);
  await share(page, mallLink);
  await page.clock.runFor(500);
  await expect.poll(() => path(page)).toBe('/route');
  await page.clock.resume();
});

test('an unreadable text says so each time; a shared search opens the search with it', async ({
  page,
  openApp,
}) => {
  await open(page, openApp);
  await share(page, 'https://example.com/page');
  const bar = page.getByText('ما گدرنا نقرا الموقع');
  await expect(bar).toBeVisible();
  await share(page, 'https://example.com/page');
  await expect(bar).toBeVisible();
  await share(page, 'مول المنصور');
  await expect.poll(() => path(page)).toBe('/search');
  await expect(page.getByTestId('search-screen').last().getByTestId('search-field')).toHaveValue(
    'مول المنصور',
  );
});

test('a point shared while a page covers home closes it first', async ({ page, openApp }) => {
  await open(page, openApp);
  await page.evaluate(() => void (window as unknown as Router).__zelk.shell.router.push('/search'));
  await expect.poll(() => path(page)).toBe('/search');
  await share(page, '33.30000, 44.40000');
  await expect.poll(() => path(page)).toBe('/route');
  await expect(page.getByText('موقع مُشارك').first()).toBeVisible();
  const paths = await page.evaluate(() =>
    (window as unknown as Router).__zelk.shell.router.entries.map((e) => e.path),
  );
  // Home may be the welcome page of a first run; the search page is gone either way.
  expect(paths.at(-1)).toBe('/route');
  expect(paths).not.toContain('/search');
});

test('the app opened at its own place link opens that place', async ({ page, openApp }) => {
  await open(page, openApp, '/p?ll=33.31280,44.36150&n=Mall');
  await expect.poll(() => path(page)).toBe('/route');
  expect(new URL(page.url()).pathname).toBe('/');
});

test('during a drive the dialog offers a stop, going there instead, or nothing', async ({
  page,
  openApp,
}) => {
  await open(page, openApp);
  let round = 0;
  for (const [button, expected] of [
    ['shared-drive-stop', [['open', 'مول بغداد', true]]],
    ['shared-drive-go', [['open', 'مول بغداد', false]]],
    ['shared-drive-cancel', []],
  ] as const) {
    await page.evaluate(() => (window as unknown as Win).__zelk.shell?.openScriptedDrive());
    // Each round shares a text of its own, so none is a repeat of the one before.
    round++;
    await share(page, mallLink + ' '.repeat(round));
    const dialog = page.getByTestId('shared-drive-dialog');
    await expect(dialog).toContainText('إنت بطريقك هسه');
    await expect(dialog).toContainText('مول بغداد');
    await page.getByTestId(button).click();
    await expect(dialog).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as Win).__zelk.driveCalls)).toEqual(expected);
  }
});

test('a place shared as a name with its link in brackets, or a geo link in Arabic-Indic digits, opens its preview', async ({
  page,
  openApp,
}) => {
  await open(page, openApp);
  // The first share starts the gate listening.
  await share(page, 'https://example.com/page');
  await expect(page.getByText('ما گدرنا نقرا الموقع')).toBeVisible();
  await pauseClock(page);
  for (const [text, name] of [
    ['مول المنصور (https://maps.google.com/?q=33.3128,44.3615)', 'مول المنصور'],
    ['geo:٣٣٫٣١٢٨،٤٤٫٣٦١٥?q=مول بغداد', 'مول بغداد'],
  ] as const) {
    await share(page, text);
    await page.clock.runFor(500);
    await expect.poll(() => path(page)).toBe('/route');
    await expect(page.getByText(name, { exact: true }).first()).toBeVisible();
    await expect(page.getByText(`${name} (`)).toHaveCount(0);
    await page.evaluate(() => (window as unknown as Router).__zelk.shell.router.pop());
    await expect.poll(() => path(page)).not.toBe('/route');
    await page.clock.runFor(3_500);
  }
});

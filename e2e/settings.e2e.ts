import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, setPageHidden, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

const appDir = process.env.ZELK_APP_DIR ?? resolve(import.meta.dirname, '..', 'dist-test');

/** The package of a node_modules path ("@scope/name" or "name"). */
function packageOf(path: string): string | undefined {
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return undefined;
  const [first, second] = path.slice(at + 'node_modules/'.length).split('/');
  return first?.startsWith('@') ? `${first}/${second}` : first;
}

/** What the built app ships: the packages its code maps name, and the files it emits. */
function shipped(): { fromCode: Set<string>; files: string[] } {
  const statics = resolve(appDir, 'static');
  const files = readdirSync(statics);
  const fromCode = new Set<string>();
  for (const f of files.filter((n) => n.endsWith('.map'))) {
    const map = JSON.parse(readFileSync(resolve(statics, f), 'utf8')) as { sources: string[] };
    for (const s of map.sources) {
      const p = packageOf(s);
      if (p) fromCode.add(p);
    }
  }
  return { fromCode, files };
}

/** Whether a package's own files (fonts, styles, wasm) are among the emitted ones, by their names. */
function emitsFilesOf(name: string, files: string[]): boolean {
  const dir = resolve(import.meta.dirname, '..', 'node_modules', name);
  if (!existsSync(dir)) return false;
  const stems = new Set<string>();
  const walk = (d: string, depth: number) => {
    for (const e of readdirSync(d, { withFileTypes: true })) {
      if (e.isDirectory() && depth < 3) walk(resolve(d, e.name), depth + 1);
      else if (/\.(woff2?|wasm|css)$/.test(e.name)) stems.add(basename(e.name).replace(/\.[^.]+$/, ''));
    }
  };
  walk(dir, 0);
  return files.some((f) => [...stems].some((stem) => f.startsWith(`${stem}-`)));
}

type Win = {
  __zelk: {
    shell?: {
      router: { push(path: string): Promise<unknown> };
      pages: { push(b: () => unknown): Promise<unknown> };
    };
    settings?: {
      openSettings(): void;
      openAbout(): void;
      openSupport(): void;
      openingPlays(): number;
      watchOpening(): void;
      spyClips(): boolean;
      clips(): string[][];
      linksHandler(state: string | null, opened?: boolean): void;
      stored(key: string): Promise<string | null>;
      rereadConfig(): void;
      useTheme(theme: string): void;
    };
  };
};

const ready = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Partial<Win>).__zelk?.settings !== undefined);

const openSettings = async (page: Page) => {
  await ready(page);
  await page.evaluate(() => (window as unknown as Win).__zelk.settings?.openSettings());
  await expect(page.getByTestId('settings-screen')).toBeVisible();
};

test('signed out: no account section and no map links in a browser; English turns every page at once', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openSettings(page);
  await expect(page.getByTestId('settings-account')).toHaveCount(0);
  await expect(page.getByTestId('settings-links')).toHaveCount(0);
  await expect(page.getByTestId('settings-map-display').getByTestId('settings-row-subtitle')).toHaveText(
    'تلقائي (حسب الشمس)',
  );
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('language-ar')).toHaveText('العربية');
  await expect(page.getByTestId('language-en').locator('span[dir]')).toHaveAttribute('dir', 'ltr');
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('settings-language-page').getByRole('heading', { level: 1 })).toHaveText(
    'Language',
  );
  await expect(page.getByTestId('language-ar')).toHaveText('العربية');
  await expect(page.getByTestId('language-ar').locator('span[dir]')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('language-en')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('settings-language-page').getByTestId('page-back').click();
  await expect(page.getByTestId('settings-screen').getByRole('heading', { level: 1 })).toHaveText('Settings');
  await expect(page.getByTestId('settings-language').getByTestId('settings-row-subtitle')).toHaveText(
    'English',
  );

  // The map display subtitle names the colour mode alone, whatever the theme.
  await page.getByTestId('settings-map-display').click();
  await page.getByTestId('map-color-night').click();
  await page.getByTestId('map-theme-neon').click();
  await page.getByTestId('settings-earth-opening').click();
  await expect(page.getByTestId('settings-earth-opening')).toHaveAttribute('aria-checked', 'false');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__zelk.settings?.stored('earthOpening')))
    .toBe('false');
  await page.getByTestId('settings-map-page').getByTestId('page-back').click();
  await expect(page.getByTestId('settings-map-display').getByTestId('settings-row-subtitle')).toHaveText(
    'Night',
  );
});

test('the guidance voice: a choice is kept and its sample plays, again on a second tap', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await openSettings(page);
  await page.evaluate(() => (window as unknown as Win).__zelk.settings?.spyClips());
  await page.getByTestId('settings-guidance-voice').click();
  await page.getByTestId('guidance-voice-female').click();
  await expect(page.getByTestId('guidance-voice-female')).toHaveAttribute('aria-checked', 'true');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__zelk.settings?.stored('guidanceVoice')))
    .toBe('female');
  await page.getByTestId('guidance-voice-female').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Win).__zelk.settings?.clips()))
    .toEqual([['assets/voice/ar_female/right.m4a'], ['assets/voice/ar_female/right.m4a']]);
  await page.getByTestId('settings-close').click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('home-screen')).toBeVisible();
});

test('map links: each state gives its subtitle and pill; without a native side a tap says so', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  await ready(page);
  const cases: Array<[string | null, string, string | null]> = [
    ['on', 'روابط Google Maps وWaze تنفتح بزيلك. إذا سألك التلفون، اختار زيلك وبعدين «دائماً»', 'مفعّلة'],
    ['partly', 'بعض الروابط بس. اضغط حتى تسمح بالباقي', 'جزئياً'],
    ['addAddresses', 'بالصفحة الجاية اضغط «إضافة رابط» وأشّر على عناوين Google Maps وWaze', 'باقي خطوة'],
    ['off', 'اضغط حتى تسمح لروابط Google Maps وWaze تنفتح بزيلك', 'مطفّية'],
    ['ON', 'روابط Google Maps وWaze اللي توصلك', null],
    ['error', 'روابط Google Maps وWaze اللي توصلك', null],
    [null, 'روابط Google Maps وWaze اللي توصلك', null],
  ];
  for (const [state, subtitle, pill] of cases) {
    await page.evaluate((s) => (window as unknown as Win).__zelk.settings?.linksHandler(s), state);
    await openSettings(page);
    const row = page.getByTestId('settings-map-links');
    await expect(row.getByTestId('settings-row-subtitle')).toHaveText(subtitle);
    if (pill === null) await expect(row.getByTestId('settings-links-pill')).toHaveCount(0);
    else await expect(row.getByTestId('settings-links-pill')).toHaveText(pill);
    if (state === null) {
      await row.click();
      await expect(page.getByText('ما گدرنا نفتح الرابط')).toBeVisible();
    }
    await page.getByTestId('page-back').click();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  }
});

test('map links: coming back to the app reads the state again', async ({ page, openApp }) => {
  await openApp('/');
  await ready(page);
  await page.evaluate(() => (window as unknown as Win).__zelk.settings?.linksHandler('off'));
  await openSettings(page);
  const pill = page.getByTestId('settings-map-links').getByTestId('settings-links-pill');
  await expect(pill).toHaveText('مطفّية');
  await setPageHidden(page, true);
  await page.evaluate(() => (window as unknown as Win).__zelk.settings?.linksHandler('on'));
  await setPageHidden(page, false);
  await expect(pill).toHaveText('مفعّلة');
});

test('deleting the account: outside taps delete nothing; the taxi line follows the configuration; success signs out', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp('/');
  await signIn(page, { adultOn: standIn });
  await openSettings(page);
  await page.getByTestId('settings-delete-account').click();
  await expect(page.getByTestId('delete-account-taxi')).toBeVisible();
  // Taxi switched off while the dialog is open takes its sentence away.
  await standIn.state({ config: { taxi: { available: false } } });
  await page.evaluate(() => (window as unknown as Win).__zelk.settings?.rereadConfig());
  await expect(page.getByTestId('delete-account-taxi')).toHaveCount(0);
  await page.mouse.click(5, 5);
  await expect(page.getByTestId('delete-account-dialog')).toHaveCount(0);
  expect((await standIn.requests()).filter((r) => r.method === 'DELETE')).toEqual([]);

  await standIn.fault({ path: '/v1/me', mode: 'delay', delayMs: 1500, times: 1 });
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('delete-account-progress')).toBeVisible();
  // A page pushed while the request runs stays open afterwards.
  await page.evaluate(() => (window as unknown as Win).__zelk.settings?.openAbout());
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await expect(page.getByText('انحذف حسابك')).toHaveCount(1);
  await expect(page.getByTestId('delete-account-progress')).toHaveCount(0);
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  expect((await standIn.requests()).filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual([
    '/v1/me',
  ]);
});

test('deleting the account offline keeps the session and says why', async ({ page, openApp, standIn }) => {
  await openApp('/');
  await signIn(page, { adultOn: standIn });
  await openSettings(page);
  await standIn.fault({ path: '/v1/me', mode: 'down', times: 1000 });
  await page.getByTestId('settings-delete-account').click();
  await page.getByTestId('delete-account-confirm').click();
  await expect(page.getByTestId('delete-account-failed')).toContainText(
    'ماكو إنترنت. اتصل بالإنترنت وجرّب مرة ثانية حتى نحذف الحساب.',
  );
  await page.getByTestId('delete-account-ok').click();
  await expect(page.getByTestId('settings-account')).toBeVisible();
});

test('the traffic privacy sheet: seven paragraphs, at most 85 % of a short screen, scrolling', async ({
  page,
  openApp,
}) => {
  await page.setViewportSize({ width: 412, height: 500 });
  await openApp('/');
  await openSettings(page);
  await page.getByTestId('settings-traffic-data').click();
  const sheet = page.getByTestId('traffic-privacy-sheet');
  await expect(sheet.getByTestId('traffic-privacy-paragraph')).toHaveCount(7);
  await expect(sheet).toContainText('وين چانت قبل ٣٠ ثانية على الأقل');
  const box = await sheet.boundingBox();
  expect(box?.height ?? 0).toBeLessThanOrEqual(425);
  expect(await sheet.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('about: the logo from three pages deep returns home and plays the opening once; credits and licences', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await ready(page);
    await openSettings(page);
    await page.getByTestId('settings-language').click();
    await page.evaluate(() => (window as unknown as Win).__zelk.settings?.openAbout());
    await expect(page.getByTestId('about-version')).toHaveText('Version \u20680.1.0\u2069');
    // The fixed lines name what this build uses; the remote credits follow them.
    const fixed = page.getByTestId('about-credit');
    await expect(fixed).toHaveText([
      'Maps drawn with MapLibre GL JS (BSD-3-Clause)',
      'Country and province outlines from Natural Earth (public domain)',
      'Demo map data made by Zelk',
    ]);
    await expect(page.getByTestId('about-remote-credit').first()).toBeVisible();

    await page.getByTestId('about-licenses').click();
    await expect(page.getByTestId('licenses-list')).toBeVisible();
    const listed = await page
      .getByTestId('licenses-list')
      .locator('[data-package]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-package')));
    const bundled = (await (await page.request.get('/licenses.json')).json()) as {
      packages: { name: string }[];
    };
    expect(listed).toEqual([...bundled.packages.map((p) => p.name), 'Natural Earth', 'Zelk demo map data']);
    expect(listed).toContain('maplibre-gl');
    // Exactly what the build ships: every package its code maps name, and no package whose
    // files are not in the build.
    const { fromCode, files } = shipped();
    const names = bundled.packages.map((p) => p.name);
    expect(names.filter((n) => !fromCode.has(n) && !emitsFilesOf(n, files))).toEqual([]);
    expect([...fromCode].filter((n) => !names.includes(n))).toEqual([]);
    await page.getByTestId('licenses-page').getByTestId('page-back').click();
    await page.getByTestId('about-licenses').click();
    await expect(page.getByTestId('licenses-list').locator('[data-package="Natural Earth"]')).toHaveCount(1);
    await page.getByTestId('licenses-page').getByTestId('page-back').click();

    await page.context().route('https://zelk.iq/**', (r) => r.fulfill({ body: 'Zelk' }));
    const opened = page.context().waitForEvent('page');
    await page.getByTestId('about-website').click();
    const site = await opened;
    await site.waitForURL('https://zelk.iq/?lang=en');
    await site.close();

    await page.evaluate(() => (window as unknown as Win).__zelk.settings?.watchOpening());
    await page.getByTestId('about-logo').click();
    await expect(page.getByTestId('about-screen')).toHaveCount(0);
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Win).__zelk.settings?.openingPlays())).toBe(1);
  });

  test('map look: columns by width, the chosen tile and swatch, a repaint for a new route colour', async ({
    page,
    openApp,
  }) => {
    await openApp('/');
    await openSettings(page);
    await page.getByTestId('settings-map-display').click();
    const grid = page.getByTestId('map-theme-grid');
    await expect(grid).toHaveAttribute('data-columns', '3');
    const tile = await page.getByTestId('map-theme-classic').boundingBox();
    // 412 wide: 380 inside the margins, three tiles of floor((380 - 20) / 3) = 120.
    expect(tile?.width).toBe(120);
    await expect(page.getByTestId('map-theme-classic')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('route-color-theme')).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('arrow-size-normal')).toHaveAttribute('aria-checked', 'true');
    const before = await page
      .getByTestId('map-theme-thumb-neon')
      .evaluate((c) => (c as HTMLCanvasElement).toDataURL());
    await page.getByTestId('route-color-pink').click();
    await expect(page.getByTestId('route-color-pink')).toHaveAttribute('aria-checked', 'true');
    await expect
      .poll(() =>
        page.getByTestId('map-theme-thumb-neon').evaluate((c) => (c as HTMLCanvasElement).toDataURL()),
      )
      .not.toBe(before);
    await page.getByTestId('arrow-size-large').click();
    await expect(page.getByTestId('arrow-size-large')).toHaveAttribute('aria-checked', 'true');
    // The grid's inner width is the page's less 32: 280 keeps three columns, 279 gives two.
    await page.setViewportSize({ width: 360, height: 800 });
    await expect
      .poll(async () => (await page.getByTestId('map-theme-classic').boundingBox())?.width)
      .toBe(102);
    await page.setViewportSize({ width: 312, height: 800 });
    await expect(grid).toHaveAttribute('data-columns', '3');
    await expect
      .poll(async () => (await page.getByTestId('map-theme-classic').boundingBox())?.width)
      .toBe(86);
    await page.setViewportSize({ width: 311, height: 800 });
    await expect(grid).toHaveAttribute('data-columns', '2');
    await expect
      .poll(async () => (await page.getByTestId('map-theme-classic').boundingBox())?.width)
      .toBe(134);
  });
});

/** The colour of one pixel of a theme's thumbnail, at a share of its width and height. */
const pixel = (page: Page, theme: string, fx: number, fy: number) =>
  page.getByTestId(`map-theme-thumb-${theme}`).evaluate(
    (c, [x, y]) => {
      const canvas = c as HTMLCanvasElement;
      const ctx = canvas.getContext('2d');
      const d = ctx?.getImageData(
        Math.floor(canvas.width * (x as number)),
        Math.floor(canvas.height * (y as number)),
        1,
        1,
      ).data;
      return d ? [d[0], d[1], d[2]] : [];
    },
    [fx, fy],
  );

const brightness = (rgb: Array<number | undefined>) => (rgb[0] ?? 0) + (rgb[1] ?? 0) + (rgb[2] ?? 0);

for (const locale of ['ar', 'en-US']) {
  test.describe(`map look in ${locale}`, () => {
    test.use({ locale });

    test('the day half lies left of the slant; dark recolours the swatches, not the halves; pictures', async ({
      page,
      openApp,
    }) => {
      await openApp('/');
      await openSettings(page);
      await page.getByTestId('settings-map-display').click();
      await page.getByTestId('map-color-day').click();
      const grid = page.getByTestId('map-theme-grid');
      await expect(grid.locator('canvas')).toHaveCount(7);
      const dayCorner = await pixel(page, 'grey', 0.05, 0.05);
      const nightCorner = await pixel(page, 'grey', 0.95, 0.95);
      expect(brightness(dayCorner)).toBeGreaterThan(brightness(nightCorner));
      const swatch = page.getByTestId('route-color-disc-blue');
      const lightFill = await swatch.getAttribute('data-fill');
      if (locale === 'ar') {
        await expect(grid).toHaveScreenshot('theme-tiles-light.png');
        await expect(page.getByTestId('route-color-theme').locator('..')).toHaveScreenshot(
          'route-swatches-light.png',
        );
      }

      await page.getByTestId('map-color-night').click();
      await expect(swatch).not.toHaveAttribute('data-fill', lightFill ?? '');
      expect(await pixel(page, 'grey', 0.05, 0.05)).toEqual(dayCorner);
      expect(await pixel(page, 'grey', 0.95, 0.95)).toEqual(nightCorner);
      if (locale === 'ar') {
        await expect(grid).toHaveScreenshot('theme-tiles-dark.png');
        await expect(page.getByTestId('route-color-theme').locator('..')).toHaveScreenshot(
          'route-swatches-dark.png',
        );
      }
    });
  });
}

test('a late-night theme in use selects no tile, and a tap on one replaces it', async ({ page, openApp }) => {
  await openApp('/');
  await openSettings(page);
  await page.evaluate(() => (window as unknown as Win).__zelk.settings?.useTheme('baghdadNight'));
  await page.getByTestId('settings-map-display').click();
  await expect(page.getByTestId('map-theme-grid').locator('[aria-checked="true"]')).toHaveCount(0);
  await page.getByTestId('map-theme-tigris').click();
  await expect(page.getByTestId('map-theme-grid').locator('[aria-checked="true"]')).toHaveCount(1);
  await expect(page.getByTestId('map-theme-tigris')).toHaveAttribute('aria-checked', 'true');
});

test('the close button of a page opened from the drive goes back to the drive', async ({ page, openApp }) => {
  type Shell = {
    router: { push(p: string, extra?: unknown): Promise<unknown> };
    destination(name: string, lat: number, lng: number): unknown;
    route(json: Record<string, unknown>): unknown;
    path(): string;
  };
  const path = () =>
    page.evaluate(() => (window as unknown as { __zelk: { shell: Shell } }).__zelk.shell.path());
  await openApp('/');
  await ready(page);
  await page.evaluate(() => {
    const shell = (window as unknown as { __zelk: { shell: Shell } }).__zelk.shell;
    const destination = shell.destination('Karrada', 33.305, 44.43);
    const route = shell.route({ durationSec: 60, distanceM: 500, geometry: '', steps: [], id: 'r1' });
    void shell.router.push('/navigate', { destination, route });
  });
  await expect(page.getByTestId('navigate-screen')).toBeVisible();
  await openSettings(page);
  await page.getByTestId('settings-map-display').click();
  await page.getByTestId('settings-map-page').getByTestId('settings-close').click();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(page.getByTestId('settings-map-page')).toHaveCount(0);
  await expect(page.getByTestId('navigate-screen')).toBeVisible();
  expect(await path()).toBe('/navigate');
});

test('the Arabic support page keeps handles and addresses in their own order', async ({ page, openApp }) => {
  await openApp('/');
  await ready(page);
  await page.evaluate(() => (window as unknown as Win).__zelk.settings?.openSupport());
  await expect(page.getByTestId('support-page')).toBeVisible();
  // Where each character of a subtitle is drawn, from the left: a handle read right to left
  // would draw "zelk.iq@", its "@" right of its letters.
  const lefts = (testId: string) =>
    page
      .getByTestId(testId)
      .getByTestId('settings-row-subtitle')
      .evaluate((node) => {
        const text = node.firstChild as Text;
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(text, i);
          r.setEnd(text, i + 1);
          return r.getBoundingClientRect().left;
        };
        const s = text.data;
        return { first: at(s.search(/[@a-z]/)), last: at(s.length - 2) };
      });
  for (const id of ['support-instagram', 'support-tiktok', 'support-x', 'support-email', 'support-help']) {
    const { first, last } = await lefts(id);
    expect(first, id).toBeLessThan(last);
  }
  await expect(page.getByTestId('support-instagram').getByTestId('settings-row-subtitle')).toHaveText(
    '\u2068@zelk.iq\u2069',
  );
});

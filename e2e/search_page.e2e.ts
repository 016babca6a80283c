import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, pauseClock, test } from './fixtures.ts';

type Shell = {
  router: { push(path: string, extra?: unknown): Promise<unknown>; pop(result?: unknown): boolean };
  path(): string;
  installDemoPack(name: string): Promise<boolean>;
};
type Win = { __zelk: { shell?: Shell }; __searchResult?: Promise<unknown> };

/**
 * Opens the app and pushes "/search" over it with an extra; the page's result is kept in the
 * page. `'paused'` stops Playwright's clock before the page opens and moves it on in small
 * steps only until the page shows, so a search it starts at once meets no time-out however
 * slowly the machine answers.
 */
async function openSearch(
  page: Page,
  openApp: (p?: string, o?: { clock?: boolean }) => Promise<Page>,
  extra?: unknown,
  clock: boolean | 'paused' = true,
) {
  await openApp('/', { clock: clock !== false });
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  if (clock === 'paused') await pauseClock(page);
  await page.evaluate((x) => {
    const w = window as unknown as Win;
    w.__searchResult = w.__zelk.shell?.router.push('/search', x ?? undefined);
  }, extra);
  const screen = page.getByTestId('search-screen');
  if (clock === 'paused') {
    for (let i = 0; i < 400 && !(await screen.isVisible()); i++) await page.clock.fastForward(50);
  }
  await expect(screen).toBeVisible();
}

const searches = async (requests: () => Promise<LoggedRequest[]>, path = '/v1/search') =>
  (await requests()).filter((r) => r.path === path);

test.describe('in Arabic', () => {
  test('two letters within the pause send one search; distances in Arabic digits; clearing shows the start rows', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openSearch(page, openApp);
    const field = page.getByTestId('search-field');
    await expect(field).toBeFocused();
    await expect(field).toHaveAttribute('placeholder', 'وين رايح؟');
    await expect(page.getByTestId('search-home')).toContainText('حدده مرة وحدة وروح');
    await expect(page.getByTestId('search-voice')).toBeVisible();

    await pauseClock(page);
    await field.pressSequentially('شا');
    await expect(page.getByTestId('search-clear')).toBeVisible();
    await page.clock.runFor(299);
    expect(await searches(standIn.requests)).toHaveLength(0);
    await page.clock.runFor(1);
    await expect.poll(async () => (await searches(standIn.requests)).map((r) => r.query.q)).toEqual(['شا']);

    await field.fill('شارع فلسطين');
    await page.clock.runFor(300);
    const row = page.getByTestId(/^search-result:/).first();
    await expect(row).toContainText('شارع فلسطين');
    await expect(row.getByTestId('place-distance')).toHaveText(/^[٠-٩٫]+ (كم|متر)$/);

    await page.getByTestId('search-clear').click();
    await expect(page.getByTestId('search-home')).toBeVisible();
    await expect(page.getByTestId(/^search-result:/)).toHaveCount(0);
    await expect(field).toHaveValue('');
  });

  test('a late answer for an earlier text is not shown', async ({ page, openApp, standIn }) => {
    await openSearch(page, openApp);
    await standIn.fault({ path: '/v1/search', mode: 'delay', delayMs: 1500, times: 1 });
    const field = page.getByTestId('search-field');
    const late = page.waitForResponse(
      (r) => r.url().includes('/v1/search?') && decodeURIComponent(r.url()).includes('بغداد'),
    );
    await field.fill('بغداد');
    await page.clock.runFor(300);
    await expect.poll(async () => (await searches(standIn.requests)).length).toBe(1);
    await field.fill('شارع فلسطين');
    await page.clock.runFor(300);
    await expect(page.getByTestId(/^search-result:/).first()).toContainText('شارع فلسطين');
    await late;
    await expect(page.getByTestId(/^search-result:/).first()).toContainText('شارع فلسطين');
    await expect(page.getByTestId('search-result:n1')).toHaveCount(0);
  });

  test('the Gas tile asks for nearby fuel at the fix', async ({ page, openApp, standIn }) => {
    await openSearch(page, openApp);
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { __zelk: { container: unknown } }).__zelk !== undefined),
      )
      .toBe(true);
    // Home's own search stays drawn under the see-through page, with the same tiles.
    await page.getByTestId('search-screen').getByTestId('tile-fuel').click();
    await expect(page.getByTestId('search-field')).toHaveValue('بانزين');
    await expect(page.getByTestId(/^search-result:/).first()).toBeVisible();
    const nearby = await searches(standIn.requests, '/v1/search/nearby');
    expect(nearby.at(-1)?.query).toMatchObject({ category: 'fuel' });
    // Submitting while the tile is open asks nothing more.
    await page.getByTestId('search-field').press('Enter');
    await page.clock.runFor(300);
    expect(await searches(standIn.requests)).toHaveLength(0);
  });

  test('with the server failing and the demo pack installed, the offline chip and the offline hits show', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openSearch(page, openApp, undefined, false);
    expect(await page.evaluate(() => (window as unknown as Win).__zelk.shell?.installDemoPack('full'))).toBe(
      true,
    );
    await standIn.fault({ path: '/v1/search', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
    await page.getByTestId('search-field').fill('بغداد');
    await expect(page.getByTestId('offline-maps-chip')).toHaveText('تستخدم الخرائط بدون إنترنت');
    await expect(page.getByTestId(/^search-result:/).first()).toContainText('بغداد');
  });

  test('a pick replaces the page with the route preview of the place', async ({ page, openApp }) => {
    await openSearch(page, openApp);
    await page.getByTestId('search-field').fill('شارع فلسطين');
    await page.clock.runFor(300);
    await page
      .getByTestId(/^search-result:/)
      .first()
      .click();
    await expect(page.getByTestId('route-preview-screen')).toBeVisible();
    await expect(page.getByTestId('route-to')).toHaveText('شارع فلسطين');
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
  });

  test('a home search saves the pick as "البيت" and closes; "Add a place" comes back to a refreshed saved tile', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openSearch(page, openApp, 'setHome');
    await expect(page.getByRole('heading', { name: 'حدد البيت' })).toBeVisible();
    await page.getByTestId('search-field').fill('شارع فلسطين');
    await page.clock.runFor(300);
    await page
      .getByTestId(/^search-result:/)
      .first()
      .click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    const put = (await standIn.requests()).find((r) => r.method === 'PUT' && r.path === '/v1/places/home');
    expect(put?.body).toMatchObject({ label: 'البيت' });

    // A destination search over home: the saved tile, then a new place through "Add a place".
    await page.evaluate(() => {
      const w = window as unknown as Win;
      void w.__zelk.shell?.router.push('/search');
    });
    await page.getByTestId('search-screen').getByTestId('tile-saved').click();
    await expect(page.getByTestId(/^search-result:place:/)).toHaveCount(1);
    await page.getByTestId('search-add-place').click();
    await expect(page.getByRole('heading', { name: 'أضف مكان محفوظ' })).toBeVisible();
    // The saved tile's page stays drawn under the new one, which takes the input.
    const top = page.getByTestId('search-screen').last();
    await expect(page.getByTestId('search-screen')).toHaveCount(2);
    await top.getByTestId('search-field').fill('بغداد');
    await page.clock.runFor(300);
    await top
      .getByTestId(/^search-result:/)
      .first()
      .click();
    const name = page.getByTestId('place-name-field');
    await expect(name).toBeFocused();
    await name.fill('بيت أهلي');
    await page.getByTestId('place-name-save').click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('search-screen')).toHaveCount(1);
    await expect(page.getByTestId(/^search-result:place:/)).toHaveCount(2);
    await expect(page.getByTestId(/^search-result:place:/).last()).toContainText('بيت أهلي');
  });
});

test('a page whose code does not arrive says so over a standing app, and its retry opens it', async ({
  page,
  openApp,
}) => {
  // The page's own code fails as it does when the phone goes offline before it arrives.
  let reachable = false;
  await page.route(/\/static\/search_page_frame-[^/]*\.js$/, (route) =>
    reachable ? route.continue() : route.abort('internetdisconnected'),
  );
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  await page.evaluate(() => void (window as unknown as Win).__zelk.shell?.router.push('/search'));
  await expect(page.getByTestId('load-failed')).toBeVisible();
  await expect(page.getByTestId('load-failed')).toContainText('ما گدرنا نحمّل الصفحة');
  await expect(page.getByTestId('app-root')).toBeVisible();
  await expect(page.getByTestId('search-screen')).toHaveCount(0);

  reachable = true;
  await page.getByTestId('load-failed').getByRole('button').click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
});

test('a tap above the sheet closes the page; an unknown extra opens a search for a place to go to', async ({
  page,
  openApp,
}) => {
  await openSearch(page, openApp, 'Karrada', false);
  await expect(page.getByTestId('search-home')).toBeVisible();
  await expect(page.getByTestId('search-barrier')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
  await page.getByTestId('search-sheet-top').click();
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as Win).__searchResult)).toBeUndefined();
});

test('a stop search opened with a text searches it at once and hands the pick back to its opener', async ({
  page,
  openApp,
}) => {
  // The clock stands still while each search is under way: text search counts the server as
  // down after 4 s of it, which a loaded machine can take to answer in real time.
  await openSearch(page, openApp, { purpose: 'addStop', query: 'شارع فلسطين' }, 'paused');
  const row = page.getByTestId(/^search-result:/).first();
  await expect(row).toContainText('شارع فلسطين');
  await page.clock.resume();
  await page.getByTestId('search-clear').click();
  await expect(page.getByTestId('search-screen').getByTestId('tile-fuel')).toBeVisible();
  await expect(page.getByTestId('search-home')).toHaveCount(0);
  await pauseClock(page);
  await page.getByTestId('search-field').fill('شارع فلسطين');
  await page.getByTestId('search-field').press('Enter');
  await expect(row).toContainText('شارع فلسطين');
  await page.clock.resume();
  await row.click();
  const picked = await page.evaluate(async () => {
    const result = (await (window as unknown as Win).__searchResult) as { name?: string } | undefined;
    return result?.name;
  });
  expect(picked).toBe('شارع فلسطين');
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
});

test('without a fix a nearby tile waits 10 s, then says so; another tile opened meanwhile wins', async ({
  page,
  context,
  openApp,
  standIn,
}) => {
  await context.setGeolocation(null);
  await openSearch(page, openApp);
  await pauseClock(page);
  await page.getByTestId('search-screen').getByTestId('tile-fuel').click();
  await page.clock.runFor(9_999);
  await expect(page.getByTestId('search-progress')).toBeVisible();
  await expect(page.getByTestId('search-message')).toHaveCount(0);
  await page.clock.runFor(1);
  await expect(page.getByTestId('search-message')).toHaveText('ننتظر موقعك…');
  await expect(page.getByTestId('search-field')).toHaveValue('بانزين');

  // The tiles come back with an empty field; a tile opened while another still waits wins.
  await page.getByTestId('search-clear').click();
  await page.getByTestId('search-screen').getByTestId('tile-emergency').click();
  await page.clock.runFor(5_000);
  await page.getByTestId('search-clear').click();
  await page.getByTestId('search-screen').getByTestId('tile-food').click();
  await context.setGeolocation({ latitude: 33.311, longitude: 44.418 });
  await page.clock.runFor(1_000);
  await expect(page.getByTestId(/^search-result:/).first()).toBeVisible();
  const nearby = await searches(standIn.requests, '/v1/search/nearby');
  expect(nearby.map((r) => r.query.category)).toEqual(['food']);
});

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('"Palestine Street" lists the demo street', async ({ page, openApp }) => {
    await openSearch(page, openApp);
    await expect(page.getByTestId('search-field')).toHaveAttribute('placeholder', 'Where to?');
    await page.getByTestId('search-field').fill('Palestine Street');
    await page.clock.runFor(300);
    await expect(page.getByTestId(/^search-result:/).first()).toContainText('Palestine Street');
    await expect(page.getByTestId('place-distance').first()).toHaveText(/^[\d.]+ (km|m)$/);
  });

  test('a work search saves the pick under "Work"', async ({ page, openApp, standIn }) => {
    await openSearch(page, openApp, 'setWork');
    await expect(page.getByRole('heading', { name: 'Set work' })).toBeVisible();
    await expect(page.getByTestId('search-choose-on-map')).toContainText('Choose on the map');
    await page.getByTestId('search-field').fill('Palestine Street');
    await page.clock.runFor(300);
    await page
      .getByTestId(/^search-result:/)
      .first()
      .click();
    await page.clock.runFor(300);
    await expect(page.getByTestId('search-screen')).toHaveCount(0);
    const put = (await standIn.requests()).find((r) => r.method === 'PUT' && r.path === '/v1/places/work');
    expect(put?.body).toMatchObject({ label: 'Work' });
  });
});

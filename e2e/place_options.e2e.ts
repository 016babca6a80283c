import type { Page } from '@playwright/test';
import { expect, pauseClock, test } from './fixtures.ts';

type Shell = {
  router: { push(path: string, extra?: unknown): Promise<unknown> };
  addRecent(name: string, lat: number, lng: number, id: string, address?: string): Promise<void>;
};
type Win = { __zelk: { shell?: Shell } };

async function openApp2(page: Page, openApp: (p?: string, o?: { clock?: boolean }) => Promise<Page>) {
  await openApp('/', { clock: true });
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
}

const addRecent = (page: Page, name: string, id: string) =>
  page.evaluate(
    ([n, i]) => (window as unknown as Win).__zelk.shell?.addRecent(n, 33.31, 44.42, i, 'الكرادة'),
    [name, id] as const,
  );

/** Opens "/search" over the app and waits until the page has slid into place. */
// Home's own search stays drawn under the see-through search page, with the same rows and
// tiles: the page's are looked for inside "search-screen".
async function pushSearch(page: Page, extra?: string) {
  await page.evaluate((x) => {
    void (window as unknown as Win).__zelk.shell?.router.push('/search', x ?? undefined);
  }, extra);
  await page.getByTestId('search-screen').waitFor();
  // Rows stay where they are once the fonts are in and the page has slid up.
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

const optionLabels = (page: Page) => page.getByTestId(/^place-option-/).allInnerTexts();

test('a recent swiped sideways shows "Options"; its options save, and remove it from the recents', async ({
  page,
  openApp,
}) => {
  await openApp2(page, openApp);
  await addRecent(page, 'مول الكرادة', 'n99');
  await pushSearch(page);
  const row = page.getByTestId('search-screen').getByTestId('recent:n99');
  await expect(row).toContainText('مول الكرادة');

  // In right-to-left text the row slides right and the panel shows on the left.
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  const y = box.y + box.height / 2;
  // The swipe is quick for a finger but not for a loaded machine: with the clock stopped the
  // row's long press cannot fire between the press and the first move.
  await pauseClock(page);
  await page.mouse.move(box.x + 100, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 100 + i * 10, y);
  await page.mouse.up();
  await page.clock.resume();
  const panel = page.getByTestId('swipe-options');
  await expect(panel).toHaveText('خيارات');
  const panelBox = await panel.boundingBox();
  expect(panelBox?.x).toBeLessThan(box.x + 10);
  await expect(row).toHaveAttribute('data-reveal', '1');

  await panel.click();
  await expect(page.getByTestId('place-options')).toBeVisible();
  expect(await optionLabels(page)).toEqual(['احفظ المكان', 'دزّ الموقع', 'شيل من الأخيرة']);
  await expect(page.getByRole('heading', { name: 'مول الكرادة' })).toBeVisible();
  await page.getByTestId('place-option-removeRecent').click();
  await expect(page.getByTestId('search-screen').getByTestId('recent:n99')).toHaveCount(0);
});

test('the naming dialog cuts a long name to 60 characters, all selected, and saves no blank name', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp2(page, openApp);
  const long = 'م'.repeat(70);
  await addRecent(page, long, 'n7');
  await pushSearch(page);
  const row = page.getByTestId('search-screen').getByTestId('recent:n7');
  const box = await row.boundingBox();
  if (!box) throw new Error('no row');
  // A long press opens the options too.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(500);
  await page.mouse.up();
  await page.getByTestId('place-option-save').click();
  const field = page.getByTestId('place-name-field');
  await expect(field).toBeFocused();
  await expect(field).toHaveValue('م'.repeat(60));
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([
    0, 60,
  ]);
  await expect(page.getByTestId('place-name-counter')).toHaveText('٦٠/٦٠');

  await field.fill('   ');
  await expect(page.getByTestId('place-name-save')).toBeDisabled();
  await field.press('Enter');
  await expect(page.getByTestId('place-name-dialog')).toBeVisible();

  // The saved places' server is down: the change fails with the options' own text.
  await standIn.fault({ path: '/v1/places', mode: 'status', status: 503, code: 'SERVICE_UNAVAILABLE' });
  await field.fill('  بيت أهلي ');
  await page.getByTestId('place-name-save').click();
  await expect(page.getByTestId('snack-bar')).toContainText('ما گدرنا نكمّلها، جرّب مرة ثانية');
});

test('a saved home offers changing its location, removing it and sending it, in this order', async ({
  page,
  openApp,
  standIn,
}) => {
  await openApp2(page, openApp);
  await pushSearch(page, 'setHome');
  // Saving fails first: the page stays open with the error.
  await standIn.fault({
    path: '/v1/places/home',
    mode: 'status',
    status: 503,
    code: 'SERVICE_UNAVAILABLE',
    times: 1,
  });
  await page.getByTestId('search-field').fill('شارع فلسطين');
  await page.clock.runFor(300);
  await page
    .getByTestId(/^search-result:/)
    .first()
    .click();
  await expect(page.getByTestId('snack-bar')).toContainText('صار خطأ، جرّب مرة ثانية');
  await page
    .getByTestId(/^search-result:/)
    .first()
    .click();
  await page.clock.runFor(300);
  await expect(page.getByTestId('search-screen')).toHaveCount(0);

  await pushSearch(page);
  await page.getByTestId('search-screen').getByTestId('tile-saved').click();
  const home = page.getByTestId(/^search-result:place:/).first();
  const box = await home.boundingBox();
  if (!box) throw new Error('no row');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.clock.runFor(500);
  await page.mouse.up();
  await expect(page.getByRole('heading', { name: 'البيت' }).last()).toBeVisible();
  expect(await optionLabels(page)).toEqual(['غيّر المكان', 'شيل من المحفوظة', 'دزّ الموقع']);
  await page.getByTestId('place-options-close').click();
  await expect(page.getByTestId('place-options')).toHaveCount(0);
});

test('sending a place where the browser has no share sheet copies the text and says so', async ({
  page,
  context,
  openApp,
}) => {
  await context.grantPermissions(['geolocation', 'clipboard-read', 'clipboard-write']);
  await openApp2(page, openApp);
  await page.evaluate(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await addRecent(page, 'مول الكرادة', 'n5');
  await pushSearch(page);
  // The row's accessibility action opens the options without the swipe.
  await page
    .getByTestId('search-screen')
    .getByTestId('recent:n5')
    .getByRole('button', { name: 'خيارات' })
    .dispatchEvent('click');
  await page.getByTestId('place-option-send').click();
  await expect(page.getByTestId('snack-bar')).toContainText('نسخنا النص، الصقه وين ما تريد');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^مول الكرادة على الخريطة: \S+$/);
});

import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// How the search lays out its rows and tiles: a second line in the other script stands
// under its title, nothing is cut that the user needs to read, the offline note shows once.

type Win = { __zelk: { shell?: { router: { push(path: string, extra?: unknown): Promise<unknown> } } } };

/** Where the text itself is drawn inside `el` (its laid-out lines, not the element's box). */
function textRect(el: Locator) {
  return el.evaluate((e) => {
    const r = document.createRange();
    r.selectNodeContents(e);
    const t = r.getBoundingClientRect();
    const b = e.getBoundingClientRect();
    return {
      left: t.left,
      right: t.right,
      bottom: t.bottom,
      box: { left: b.left, right: b.right, bottom: b.bottom },
    };
  });
}

/** Whether the text of `el` reaches past its box: cut by an ellipsis or a line limit. */
async function isCut(el: Locator): Promise<boolean> {
  const t = await textRect(el);
  return t.right > t.box.right + 1 || t.left < t.box.left - 1 || t.bottom > t.box.bottom + 1;
}

async function openSearchPage(page: Page, openApp: (p?: string) => Promise<Page>): Promise<void> {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  await page.evaluate(() => {
    void (window as unknown as Win).__zelk.shell?.router.push('/search');
  });
  await expect(page.getByTestId('search-screen')).toBeVisible();
}

for (const c of [
  { locale: 'ar', title: 'فلسطين', address: 'Palestine Street', side: 'right' },
  { locale: 'en-US', title: 'Palestine', address: 'شارع فلسطين', side: 'left' },
] as const) {
  test.describe(`in ${c.locale}`, () => {
    test.use({ locale: c.locale });

    test(`a result's address in the other script starts under its title, clear of the distance`, async ({
      page,
      openApp,
      standIn,
    }) => {
      await standIn.state({
        searchResults: [{ id: 'p1', name: c.title, address: c.address, lat: 33.33, lng: 44.4 }],
      });
      await openSearchPage(page, openApp);
      await page.getByTestId('search-field').fill(c.title);
      const row = page.getByTestId('search-result:p1');
      const address = row.getByText(c.address, { exact: true });
      await expect(address).toBeVisible();
      const title = await textRect(row.getByText(c.title, { exact: true }));
      const second = await textRect(address);
      if (c.side === 'right') expect(Math.abs(second.right - title.right)).toBeLessThan(1);
      else expect(Math.abs(second.left - title.left)).toBeLessThan(1);
      // The distance keeps its own column at the screen's end.
      const distance = await row.getByTestId('place-distance').boundingBox();
      if (!distance) throw new Error('no distance');
      if (c.side === 'right') expect(second.box.left).toBeGreaterThanOrEqual(distance.x + distance.width);
      else expect(second.box.right).toBeLessThanOrEqual(distance.x);
    });
  });
}

test.describe('in English', () => {
  test.use({ locale: 'en-US' });

  test('the tiles and the offer to ask drivers read whole', async ({ page, openApp }) => {
    await openSearchPage(page, openApp);
    const screen = page.getByTestId('search-screen');
    for (const label of ['Saved', 'Emergency', 'Gas', 'Food']) {
      const text = screen.getByText(label, { exact: true });
      await expect(text).toBeVisible();
      expect(await isCut(text), label).toBe(false);
    }
    const offer = screen
      .getByTestId('ask-start-row')
      .getByText("A place that's not on the map? Your question goes to drivers within 5 km");
    await expect(offer).toBeVisible();
    expect(await isCut(offer)).toBe(false);
  });
});

test('offline, the sheet says once that the places come from the phone', async ({ page, openApp }) => {
  await openApp('/');
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  expect(
    await page.evaluate(() =>
      (
        window as unknown as { __zelk: { shell: { installDemoPack(n: string): Promise<boolean> } } }
      ).__zelk.shell.installDemoPack('full'),
    ),
  ).toBe(true);
  await page.context().setOffline(true);
  await page.getByTestId('home-search-pill').click();
  await page.getByTestId('search-field').fill('بغداد');
  await expect(page.getByTestId(/^search-result:/).first()).toBeVisible();
  await expect(page.getByTestId('offline-maps-chip')).toHaveCount(1);
  await expect(page.getByTestId('home-sheet-gap').getByTestId('offline-maps-chip')).toBeVisible();
});

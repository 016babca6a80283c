import type { Locator, Page } from '@playwright/test';
import { GeoPoint } from '../src/core/geo/index.ts';
import { type Look, switchLook } from './axe_scan.ts';
import { boxesOf, overlaps, settledBoxes } from './boxes.ts';
import { expect, test } from './fixtures.ts';
import { openDrive, stepUntil, straightRoute } from './open_drive.ts';

// Text at twice its size, as a phone's text scaling gives it (the page's root font size): the
// app's words grow with it, none is cut short or hidden past the screen's edge, and nothing
// floating over the map lies over anything else, in Arabic and English.

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '32px';
    });
  });
});

const bothLanguages: readonly Look[] = [
  { language: 'ar', colors: 'day' },
  { language: 'en', colors: 'day' },
];

/**
 * The texts inside `root` that do not show whole: cut by an ellipsis or their box, or running
 * past the screen's side. Each as its test id (or tag) and its words.
 */
function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((box) => {
    const out: string[] = [];
    const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const words = (n.textContent ?? '').trim();
      if (!el || seen.has(el) || words === '') continue;
      seen.add(el);
      // What a sheet or dialog shuts out, or a lowered sheet keeps out of sight, is not read.
      if (el.closest('[inert]') || !el.checkVisibility({ visibilityProperty: true })) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const name = `${el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName}: ${words.slice(0, 30)}`;
      if (r.left < -1 || r.right > innerWidth + 1) {
        out.push(`${name} (past the screen's side)`);
        continue;
      }
      // The element and the boxes around it that hold these words alone: one of them that cuts
      // what overflows it and has more than it shows cuts the words (an ellipsis, a clamp).
      for (let a: HTMLElement | null = el; a && (a.textContent ?? '').trim() === words; a = a.parentElement) {
        const style = getComputedStyle(a);
        const over =
          (style.overflowX !== 'visible' && a.scrollWidth > a.clientWidth + 1) ||
          (style.overflowY !== 'visible' && a.scrollHeight > a.clientHeight + 1);
        if (over) {
          out.push(name);
          break;
        }
      }
    }
    return out;
  });
}

/** The font size of the first text of `locator`, in px. */
const fontSizeOf = (locator: Locator) =>
  locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

test('home, its menu and the report sheet show their words whole at 200 %, its controls apart', async ({
  page,
  openApp,
}) => {
  await openApp('/');
  // The words follow the text size: the search pill's 17 px and the menu's 16 px labels double.
  await expect.poll(() => fontSizeOf(page.getByTestId('home-search-open').getByText('وين رايح؟'))).toBe(34);
  const found: string[] = [];
  for (const look of bothLanguages) {
    await switchLook(page, look);
    const controls = await settledBoxes(page, {
      menu: page.getByTestId('menu-control'),
      layers: page.getByTestId('layers-control'),
      sound: page.getByTestId('sound-control'),
      taxi: page.getByTestId('taxi-tile'),
      badge: page.getByTestId('speed-dial'),
      car: page.getByTestId('car-info-pill-face'),
      report: page.getByTestId('report-button'),
      search: page.getByTestId('home-search-open'),
    });
    found.push(...overlaps(controls).map((o) => `${look.language} home ${o}`));
    found.push(...(await cutTexts(page.getByTestId('home-screen'))).map((t) => `${look.language} home ${t}`));
    await page.getByTestId('menu-control').click();
    const menu = page.getByTestId('home-menu');
    await expect(menu).toBeVisible();
    await settledBoxes(page, { menu });
    if (look.language === 'en')
      expect(await fontSizeOf(page.getByTestId('menu-offline').getByText('Offline maps'))).toBe(32);
    found.push(...(await cutTexts(menu)).map((t) => `${look.language} menu ${t}`));
    await page.keyboard.press('Escape');
    await expect(menu).toHaveCount(0);
    await page.getByTestId('report-button').click();
    const sheet = page.getByTestId('report-sheet');
    await expect(sheet).toBeVisible();
    await settledBoxes(page, { sheet });
    found.push(...(await cutTexts(sheet)).map((t) => `${look.language} report sheet ${t}`));
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  }
  expect(found).toEqual([]);
});

test('search with its results shows their words whole at 200 %', async ({ page, openApp }) => {
  await openApp('/');
  await page.getByTestId('home-search-open').click();
  await page.getByTestId('search-field').fill('شارع فلسطين');
  await expect(page.getByTestId(/^search-result:/).first()).toBeVisible();
  const found: string[] = [];
  for (const look of bothLanguages) {
    await switchLook(page, look);
    await expect(page.getByTestId(/^search-result:/).first()).toBeVisible();
    found.push(...(await cutTexts(page.locator('body'))).map((t) => `${look.language} ${t}`));
  }
  expect(found).toEqual([]);
});

// The drive runs on the test's clock: its boxes are read as they stand.
async function driveControls(page: Page) {
  return boxesOf({
    instruction: page.getByTestId('instruction-slot'),
    sound: page.getByTestId('sound-control'),
    drivers: page.getByTestId('drivers-nearby-pill'),
    badge: page.getByTestId('speed-dial'),
    sign: page.getByTestId('speed-limit-sign'),
    street: page.getByTestId('street-pill'),
    report: page.getByTestId('report-button'),
    eta: page.getByTestId('eta-bar'),
  });
}

test('the drive page at 200 %: its controls keep apart, its banner and arrival time show whole', async ({
  page,
  openApp,
  standIn,
}) => {
  test.setTimeout(120_000);
  await standIn.state({ areaTraffic: { segments: [], driversNearby: 3 } });
  const { route, along, end } = straightRoute(
    'scaled-drive',
    new GeoPoint(33.342, 44.415),
    3000,
    'شارع الجمهورية',
  );
  const drive = await openDrive(page, openApp, standIn, { routes: [route], along, end, on: 'drivePage' });
  // The trip panel the drive opens with is sent away, so the controls over the map show.
  const trip = page.getByTestId('trip-sheet');
  await stepUntil(page, async () => (await trip.getAttribute('data-progress')) === '1.000', 'the panel');
  await page.getByTestId('trip-sheet-slot').getByTestId('trip-go').click();
  await stepUntil(page, async () => (await trip.getAttribute('data-progress')) === '0.000', 'closing');
  await drive.to(40);
  await expect(page.getByTestId('drivers-nearby-pill')).toBeVisible();
  await expect(page.getByTestId('speed-limit-sign')).toBeVisible();
  const found: string[] = [];
  for (const look of bothLanguages) {
    await switchLook(page, look);
    await page.clock.fastForward(1000);
    found.push(...overlaps(await driveControls(page)).map((o) => `${look.language} ${o}`));
    for (const part of ['instruction-slot', 'eta-bar', 'street-pill', 'drivers-nearby-pill'])
      found.push(...(await cutTexts(page.getByTestId(part))).map((t) => `${look.language} ${t}`));
  }
  expect(found).toEqual([]);
});

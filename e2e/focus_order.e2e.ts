import type { Page } from '@playwright/test';
import { type Look, switchLook } from './axe_scan.ts';
import { expect, type OpenApp, type StandInHandle, test } from './fixtures.ts';
import { signIn } from './sign_in.ts';

// With the keyboard, each dialog and sheet is walked control by control: one press of Tab
// after another reaches every control it draws, once each, in the order they read, and
// nothing hidden; the control in focus stands in sight, uncovered, and shows a ring. In Arabic
// and English.

type Overlay = {
  readonly name: string;
  readonly open: (page: Page, openApp: OpenApp, standIn: StandInHandle) => Promise<void>;
  readonly box: string;
};

const fromHome =
  (opener: string) =>
  async (page: Page, openApp: OpenApp): Promise<void> => {
    await openApp('/');
    await page.getByTestId(opener).click();
  };

const overlays: readonly Overlay[] = [
  { name: 'home menu', open: fromHome('menu-control'), box: '[data-testid="home-menu"]' },
  { name: 'report sheet', open: fromHome('report-button'), box: '[data-testid="report-sheet"]' },
  {
    name: 'map layers sheet',
    open: fromHome('layers-control'),
    box: '[role="dialog"]:has([data-testid="map-layers-sheet"])',
  },
  {
    name: 'help sheet',
    open: async (page, openApp, standIn) => {
      await standIn.state({ reportCategories: { help_request: true } });
      await openApp('/');
      await signIn(page, { adultOn: standIn });
      await page.getByTestId('report-button').click();
      await page.getByTestId('report-help-row').click();
    },
    box: '[data-testid="help-sheet"]',
  },
  {
    name: 'taxi request sheet',
    open: async (page, openApp, standIn) => {
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation({ latitude: 33.3152, longitude: 44.3661, accuracy: 5 });
      await standIn.state({ config: { taxi: { available: true } } });
      await openApp('/');
      await signIn(page, { adultOn: standIn });
      await page.getByTestId('taxi-tile').click();
    },
    box: '[data-testid="taxi-request-sheet"]',
  },
];

const bothLanguages: readonly Look[] = [
  { language: 'ar', colors: 'day' },
  { language: 'en', colors: 'day' },
];

/**
 * Marks the controls of the overlay a keyboard can reach and that are drawn, in the order
 * they read; gives their names.
 */
function markControls(page: Page, box: string): Promise<string[]> {
  return page.evaluate((box) => {
    const root = document.querySelector(box);
    if (!root) throw new Error(`no ${box}`);
    const focusable =
      'button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), a[href], [tabindex]:not([tabindex="-1"])';
    const names: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('[data-focus-probe]'))
      el.removeAttribute('data-focus-probe');
    for (const el of root.querySelectorAll<HTMLElement>(focusable)) {
      if (el.closest('[inert]') || el.tabIndex < 0) continue;
      const r = el.getBoundingClientRect();
      // Controls further down a sheet count too: the focus scrolls them into sight.
      const shows =
        el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        r.width > 0 &&
        r.height > 0;
      if (!shows) continue;
      el.setAttribute('data-focus-probe', String(names.length));
      names.push(
        el.getAttribute('data-testid') ??
          el.getAttribute('aria-label') ??
          (el.textContent ?? '').trim().slice(0, 24),
      );
    }
    return names;
  }, box);
}

/**
 * The control in focus: its mark (-1 when it is none of the marked ones), its name, whether
 * it stands in sight, uncovered, and whether a ring shows.
 */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { probe: -1, name: 'the page', ring: false, inSight: false };
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    const top =
      x >= 0 && x < innerWidth && y >= 0 && y < innerHeight ? document.elementFromPoint(x, y) : null;
    const inSight = top !== null && (el === top || el.contains(top) || top.contains(el));
    const style = getComputedStyle(el);
    const outline = style.outlineStyle !== 'none' && Number.parseFloat(style.outlineWidth) > 0;
    // A text field shows its caret and its own frame where it is in focus.
    const field = el.matches('input, textarea');
    return {
      probe: Number(el.getAttribute('data-focus-probe') ?? -1),
      name: el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.outerHTML.slice(0, 60),
      ring: outline || style.boxShadow !== 'none' || field,
      inSight,
    };
  });
}

for (const overlay of overlays) {
  test(`the ${overlay.name}: Tab reaches each control it shows, in order, each with a visible ring`, async ({
    page,
    openApp,
    standIn,
  }) => {
    await overlay.open(page, openApp, standIn);
    await expect(page.locator(overlay.box)).toBeVisible();
    const faults: string[] = [];
    for (const look of bothLanguages) {
      await switchLook(page, look);
      const controls = await markControls(page, overlay.box);
      expect(controls.length, `${look.language}: controls in sight`).toBeGreaterThan(1);
      // Once round from wherever the focus stands: each mark is reached once, in turn.
      const visited: number[] = [];
      for (let i = 0; i < controls.length; i++) {
        await page.keyboard.press('Tab');
        const now = await focused(page);
        if (now.probe < 0) faults.push(`${look.language}: Tab reached ${now.name}, not a drawn control`);
        else if (!now.inSight) faults.push(`${look.language}: ${now.name} is in focus out of sight`);
        else if (!now.ring) faults.push(`${look.language}: ${now.name} shows no focus ring`);
        visited.push(now.probe);
      }
      const first = visited.indexOf(0);
      const inTurn = first < 0 ? visited : [...visited.slice(first), ...visited.slice(0, first)];
      if (inTurn.some((probe, i) => probe !== i))
        faults.push(`${look.language}: reached ${inTurn.join(' ')} of ${controls.join(', ')}`);
    }
    expect(faults).toEqual([]);
  });
}

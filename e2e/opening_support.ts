import type { Page } from '@playwright/test';

// What the opening tests read of the page: the openings' readout and every state the
// opening's marker element took since the page loaded.

export interface OpeningReadout {
  phase(): 'off' | 'playing';
  clock(): number | null;
  pictures(): boolean;
  sound(): { kind: 'play' | 'stop' | 'refused'; asset?: string }[];
  splash(): [number, number | null][];
}

type OpeningWindow = { __zelk: { opening: OpeningReadout } };

/** The openings' readout of the page, one call at a time. */
export const opening = (page: Page) => ({
  phase: () => page.evaluate(() => (window as unknown as OpeningWindow).__zelk.opening.phase()),
  clock: () => page.evaluate(() => (window as unknown as OpeningWindow).__zelk.opening.clock()),
  pictures: () => page.evaluate(() => (window as unknown as OpeningWindow).__zelk.opening.pictures()),
  sound: () => page.evaluate(() => (window as unknown as OpeningWindow).__zelk.opening.sound()),
  splash: () => page.evaluate(() => (window as unknown as OpeningWindow).__zelk.opening.splash()),
});

/**
 * Starts every load of the page with its real stored decision (not the tests' "seen"), and
 * records each state the openings pass through: undecided, splash, earth, none.
 */
export async function freshOpening(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __zelkTestOpening?: string; __openingStates: string[] };
    w.__zelkTestOpening = 'fresh';
    const seen: string[] = [];
    w.__openingStates = seen;
    new MutationObserver(() => {
      const s = document.querySelector('[data-testid="opening-state"]')?.getAttribute('data-state');
      if (s && seen[seen.length - 1] !== s) seen.push(s);
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-state'],
    });
  });
}

export const openingStates = (page: Page) =>
  page.evaluate(() => (window as unknown as { __openingStates: string[] }).__openingStates);

import { expect, test } from './fixtures.ts';

// The first screen's map is made at start-up, beside the rest of it, and the home screen
// shows that very map; what home shows nothing of at first is asked for after the map's
// first idle, so the tiles come first.

type Win = {
  __maps: number;
  __zelk: { mapDebug: { madeAhead(): { zoom: number } | undefined } };
};

test('home shows the map made at start-up, the only one made, and asks for its later parts after its first idle', async ({
  page,
  openApp,
}) => {
  await page.addInitScript(() => {
    const w = window as unknown as Win;
    w.__maps = 0;
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLCanvasElement && node.classList.contains('maplibregl-canvas')) w.__maps++;
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp('/');
  await page.waitForFunction(() => performance.getEntriesByName('first-map-idle').length > 0);
  expect(await page.evaluate(() => (window as unknown as Win).__zelk.mapDebug.madeAhead())).toBeDefined();
  expect(await page.evaluate(() => (window as unknown as Win).__maps)).toBe(1);

  // The later parts wait for the first idle, or at most 3 s from when they ask (which is
  // after the page started): on a slow machine the bound may come first, never sooner.
  const early = await page.evaluate(() => {
    const idle = performance.getEntriesByName('first-map-idle')[0]!.startTime;
    const due = Math.min(idle, 3000);
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((r) => r.startTime < due && r.name.endsWith('.js'))
      .map((r) => r.name.split('/').pop() ?? '');
  });
  // The search behind the pill, the help and question slots, the drivers pill, the report
  // feedback card and the holders that run in the background.
  const later = [
    'search_screen',
    'help_home_view',
    'drivers_nearby_pill',
    'report_feedback_card',
    'background_holder_list',
  ];
  expect(early.filter((name) => later.some((l) => name.startsWith(`${l}-`)))).toEqual([]);
  // They do come once the map is idle.
  await expect
    .poll(() =>
      page.evaluate(() =>
        performance.getEntriesByType('resource').some((r) => /\/search_screen-[^/]*\.js$/.test(r.name)),
      ),
    )
    .toBe(true);
});

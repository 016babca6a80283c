import type { Page } from '@playwright/test';
import {
  askedFrom,
  askQuestion,
  compose,
  fixNow,
  liveMaps,
  signIn,
  testCommand,
  type AskWin as Win,
} from './ask_support.ts';
import { expect, type OpenApp, pauseClock, type StandInHandle, test } from './fixtures.ts';

// The asker's side of questions in chromium, on Playwright's clock and a scripted location:
// the composer, the question page with its answer cards and the one mini map they share.

test.use({ locale: 'en-US' });

/**
 * Signed in, asks "Al-Faris bakery" and waits on its page with the clock paused, so the
 * page's reads, every 5 s, move with the test.
 */
async function waitingOnQuestion(page: Page, openApp: OpenApp, standIn: StandInHandle): Promise<void> {
  await openApp('/?location=scripted', { clock: true });
  await signIn(page, standIn);
  await askQuestion(page, 'Al-Faris bakery');
  await expect(page.getByTestId('ask-waiting')).toBeVisible();
  await pauseClock(page);
}

const questionsPosted = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter((r) => r.method === 'POST' && r.path === '/v1/asks');

test('the composer: the cut text, Send from two characters, the fix it waits for, an open question refused', async ({
  standIn,
  openApp,
  page,
}) => {
  await openApp('/?location=scripted', { clock: true });
  await signIn(page, standIn);
  // Nothing here waits on the page's time: held, it draws no map frames for the software GPU
  // to catch up with, and every tap is quick however busy the machine.
  await pauseClock(page);

  const long = 'Where is the bakery that opened last week next to the old cinema on Saadoun street?';
  const first = compose(page, long);
  const field = page.getByTestId('ask-text');
  await expect(field).toHaveValue(long.slice(0, 60).trimEnd());
  await field.fill('a');
  await expect(page.getByTestId('ask-send')).toBeDisabled();
  await field.fill('ab');
  await expect(page.getByTestId('ask-send')).toBeEnabled();
  await field.fill('Al-Faris bakery');

  // No fix yet: nothing goes out.
  await page.getByTestId('ask-send').click();
  await expect(page.getByTestId('ask-error')).toHaveText('Waiting for your location before sending');
  expect(await questionsPosted(standIn)).toHaveLength(0);

  await fixNow(page);
  await page.getByTestId('ask-send').click();
  expect(await first).toBe('sent');
  await expect(page.getByTestId('ask-screen')).toBeVisible();
  await expect(page.getByTestId('ask-waiting')).toHaveText('Waiting for an answer…');
  await expect(page.getByTestId('ask-who-sees')).toHaveText(
    'Drivers with Zelk open within 5 km see your question',
  );
  const posted = await questionsPosted(standIn);
  expect(posted.map((r) => r.body)).toEqual([
    { text: 'Al-Faris bakery', lat: askedFrom.lat, lng: askedFrom.lng },
  ]);

  // A second question while the first is open is refused with its reason.
  await page.evaluate(() => (window as unknown as Win).__zelk.shell?.router.pop());
  const second = compose(page, 'Another place');
  await page.getByTestId('ask-send').click();
  await expect(page.getByTestId('ask-error')).toHaveText('You already have an open question. Close it first');
  await page.getByTestId('taxi-sheet-close').click();
  expect(await second).toBe('none');
});

test('signed out, the composer keeps the draft and sends the user to sign in', async ({ openApp, page }) => {
  await openApp('/', { clock: true });
  await page.waitForFunction(() => (window as unknown as Win).__zelk.ask !== undefined);
  const result = compose(page, 'Al-Faris bakery');
  await expect(page.getByTestId('ask-send')).toHaveCount(0);
  await page.getByTestId('ask-sign-in').click();
  expect(await result).toBe('signIn');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

test('answers: a card with its still map, the place line, Show on the map, report, go, rate and close', async ({
  standIn,
  openApp,
  page,
}) => {
  await standIn.state({ streetAnswer: { name: 'Palestine St', area: 'Karrada' } });
  await page.setViewportSize({ width: 390, height: 700 });
  await waitingOnQuestion(page, openApp, standIn);

  // Three answers, the first two at once; the page reads every 5 s while it is open.
  const added = (await testCommand(standIn, '/__test/asks/answers', { count: 2 })) as { answerIds: string[] };
  const [a1, a2] = added.answerIds as [string, string];
  // The distances are measured from the last fix, the one the question was sent from.
  await page.clock.runFor(5_000);
  const card1 = page.getByTestId(`ask-answer-${a1}`);
  await expect(card1).toBeVisible();
  await expect(page.getByTestId(`ask-answer-${a2}`)).toBeVisible();
  await expect(page.getByTestId('ask-waiting')).toHaveCount(0);
  await expect(page.getByTestId(`ask-answer-place-${a1}`)).toHaveText('Palestine St، Karrada');
  await expect(page.getByTestId(`ask-answer-meta-${a1}`)).toHaveText(/ away · just now$/);

  // One card shows the map; the pin's tip on its centre.
  const shownMap = page.getByTestId('ask-mini-map');
  await expect(shownMap).toHaveCount(1);
  await expect(page.getByTestId('still-map').locator('canvas')).toHaveCount(1);
  const mapBox = await shownMap.boundingBox();
  const pinBox = await page.getByTestId('ask-mini-map-pin').boundingBox();
  if (!mapBox || !pinBox) throw new Error('no boxes');
  expect(Math.abs(pinBox.x + pinBox.width / 2 - (mapBox.x + mapBox.width / 2))).toBeLessThan(1);
  expect(Math.abs(pinBox.y + pinBox.height / 2 + 16.8 - (mapBox.y + mapBox.height / 2))).toBeLessThan(1);
  expect(await liveMaps(page)).toBe(1);

  // A drag over the map scrolls the page; the map takes nothing of it.
  const scroller = page.getByTestId('ask-screen').locator('header + div');
  const centre = { x: mapBox.x + mapBox.width / 2, y: mapBox.y + mapBox.height / 2 };
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="still-map"]') !== null,
    centre,
  );
  expect(hit).toBe(false);
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.wheel(0, 120);
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
  await scroller.evaluate((e) => {
    e.scrollTop = 0;
  });

  // The newest card shows the map; "Show on the map" on the other moves it there.
  const withMap = async () =>
    page
      .locator('[data-testid^="ask-answer-"]:has([data-testid="ask-mini-map"])')
      .getAttribute('data-testid');
  const firstShown = await withMap();
  const other = firstShown === `ask-answer-${a1}` ? a2 : a1;
  const back = other === a1 ? a2 : a1;
  await page.getByTestId(`ask-show-${other}`).click();
  await expect.poll(withMap).toBe(`ask-answer-${other}`);
  expect(await liveMaps(page)).toBeLessThanOrEqual(1);
  await expect(page.getByTestId('still-map').locator('canvas')).toHaveCount(1);
  expect(await liveMaps(page)).toBe(1);

  // Reporting the chosen answer gives the map back to the first card.
  await page.getByTestId(`ask-report-${other}`).click();
  await expect(page.getByText('Reported, thank you')).toBeVisible();
  await expect(page.getByTestId(`ask-answer-${other}`)).toHaveCount(0);
  await expect.poll(withMap).toBe(`ask-answer-${back}`);
  expect(await liveMaps(page)).toBeLessThanOrEqual(1);
  const reports = (await standIn.requests()).filter((r) => r.path.endsWith('/report'));
  expect(reports.map((r) => r.body)).toEqual([{ answerId: other }]);

  // The asker went to the answer: the card asks whether it was right.
  await testCommand(standIn, '/__test/asks/went', { answerId: back });
  await page.clock.runFor(5_000);
  await page.getByTestId(`ask-rate-yes-${back}`).click();
  await expect(page.getByTestId(`ask-rated-${back}`)).toHaveText('You said: correct');
  await expect(page.getByText('Thanks, that helps everyone')).toBeVisible();

  // Go: the route to the answer, named by the question as the answer has none. The route
  // page loads and plans on the page's own time from here.
  await page.clock.resume();
  await page.getByTestId(`ask-go-${back}`).click();
  await expect(page.getByTestId('route-preview-screen')).toBeVisible();
  const extra = await page.evaluate(() => {
    const e = (window as unknown as Win).__zelk.shell?.router.extra as {
      id: string;
      name: string;
      address?: string;
    };
    return { id: e.id, name: e.name, address: e.address };
  });
  expect(extra).toEqual({ id: `ask:${back}`, name: 'Al-Faris bakery', address: 'Palestine St، Karrada' });
  await expect
    .poll(async () => (await standIn.requests()).some((r) => r.path.endsWith(`/answers/${back}/go`)))
    .toBe(true);
  await page.evaluate(() => (window as unknown as Win).__zelk.shell?.router.pop());
  await expect(page.getByTestId('ask-screen')).toBeVisible();

  // Close: "Keep it" changes nothing, "Close question" closes and leaves the page.
  await page.getByTestId('ask-close').click();
  await page.getByRole('button', { name: 'Keep it' }).click();
  await expect(page.getByTestId('ask-screen')).toBeVisible();
  expect((await standIn.requests()).some((r) => r.path.endsWith('/close'))).toBe(false);
  await page.getByTestId('ask-close').click();
  await page.getByTestId('taxi-confirm-ok').click();
  await expect(page.getByTestId('ask-screen')).toHaveCount(0);
  expect((await standIn.requests()).some((r) => r.path.endsWith('/close'))).toBe(true);
  expect(await liveMaps(page)).toBe(0);
});

test('an ending shows on the page until it is left; coming back shows no open question', async ({
  standIn,
  openApp,
  page,
}) => {
  await waitingOnQuestion(page, openApp, standIn);
  await testCommand(standIn, '/__test/asks/end', { how: 'expire' });
  await page.clock.runFor(5_000);
  await expect(page.getByTestId('ask-message')).toHaveText('Nobody answered your question');
  await page.getByTestId('ask-back').click();
  await expect(page.getByTestId('ask-screen')).toHaveCount(0);
  await page.evaluate(() => void (window as unknown as Win).__zelk.shell?.router.push('/ask'));
  await expect(page.getByTestId('ask-message')).toHaveText('No open question');
});

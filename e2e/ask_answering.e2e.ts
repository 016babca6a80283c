import type { Page } from '@playwright/test';
import { GeoPoint, shiftBy } from '../src/core/geo/index.ts';
import { encodePolyline6 } from '../src/platform/local_router/polyline6.ts';
import {
  type AskWin,
  askedFrom,
  askQuestion,
  compose,
  draftHeld,
  finishSignIn,
  firstScreenDrawn,
  fixNow,
  signIn,
  testCommand,
} from './ask_support.ts';
import {
  atRest,
  expect,
  type OpenApp,
  onlyScriptedFixes,
  pauseClock,
  type StandInHandle,
  test,
} from './fixtures.ts';

// Where questions reach users outside the question page, in chromium on Playwright's clock:
// the card offered during a drive and the answer sheet, the home listener, and the rows of
// the search.

test.use({ locale: 'en-US' });

/** 1 km north of where the user stands: inside the standard 5 km, outside the tight 0.5 km. */
const near = (northM: number) => ({ lat: askedFrom.lat + northM / 111_195, lng: askedFrom.lng });

/** A route of the test's own: 5 km straight east from where the user stands, no turn on the way. */
const driveEnd = shiftBy(new GeoPoint(askedFrom.lat, askedFrom.lng), 5000, 0);
const driveLine = Array.from({ length: 11 }, (_, i) =>
  shiftBy(new GeoPoint(askedFrom.lat, askedFrom.lng), i * 500, 0),
);
const driveRoute = {
  id: 'r1',
  durationSec: 600,
  distanceM: 5000,
  summary: 'شارع فلسطين',
  geometry: encodePolyline6(driveLine.map((p) => [p.lat, p.lng] as const)),
  maxspeeds: driveLine.slice(1).map(() => 50),
  steps: [
    {
      type: 'depart',
      name: 'شارع فلسطين',
      distanceM: 5000,
      durationSec: 600,
      location: [askedFrom.lng, askedFrom.lat],
      bearingAfter: 90,
    },
    {
      type: 'arrive',
      name: 'شارع فلسطين',
      distanceM: 0,
      durationSec: 0,
      location: [driveEnd.lng, driveEnd.lat],
      bearingAfter: 90,
    },
  ],
  traffic: { coverage: 'good', runs: [], delayMin: 0 },
};

/**
 * Opens the drive page on that route, once the question views have loaded, and waits for
 * its trip panel to open by itself, as it does once the page has laid out its first frame:
 * a question offered before that would be held back again by the panel a moment later,
 * and its card taken away under the test's tap.
 */
async function openDrive(page: Page): Promise<void> {
  await firstScreenDrawn(page);
  await page.evaluate(
    ([route, end]) => {
      const { navigate, shell } = (window as unknown as AskWin).__zelk;
      const home = shell?.destination('Karrada', end.lat, end.lng);
      return navigate('/navigate', { destination: home, route: shell?.route(route) });
    },
    [driveRoute, { lat: driveEnd.lat, lng: driveEnd.lng }] as const,
  );
  await expect(page.getByTestId('navigate-screen')).toBeVisible();
  await expect(page.getByTestId('trip-panel')).toBeVisible();
}

async function placeQuestion(standIn: StandInHandle, id: string, text: string, at = near(300)) {
  await testCommand(standIn, '/__test/asks/nearby', { asks: [{ id, text, ...at, expiresInSec: 1800 }] });
}

/**
 * Opens the app on Playwright's clock (signed in when asked), starts the drive and places a
 * question near it; the clock then moves on to the next read, 15 s on, which offers it.
 */
async function questionOnDrive(
  page: Page,
  openApp: OpenApp,
  standIn: StandInHandle,
  question: { id: string; text: string },
  signedIn = false,
): Promise<void> {
  await openApp('/?location=scripted', { clock: true });
  if (signedIn) await signIn(page, standIn);
  await fixNow(page);
  await openDrive(page);
  await placeQuestion(standIn, question.id, question.text);
  await fixNow(page);
  await page.clock.fastForward(15_000);
}

/**
 * Waits for the question card's Answer once the card has slid up into place: before its
 * slide starts it stands a card lower, under the bar, and a tap there reaches the bar.
 */
async function answerReady(page: Page) {
  const answer = page.getByTestId('ask-question-answer');
  await expect(answer).toBeVisible({ timeout: 20_000 });
  await atRest(answer);
}

const push = (page: Page, path: string) =>
  page.evaluate((p) => void (window as unknown as AskWin).__zelk.shell?.router.push(p), path);
const pop = (page: Page) => page.evaluate(() => (window as unknown as AskWin).__zelk.shell?.router.pop());

const answersPosted = async (standIn: StandInHandle) =>
  (await standIn.requests()).filter(
    (r) => r.method === 'POST' && /^\/v1\/asks\/[^/]+\/answers$/.test(r.path),
  );

test.describe('during a drive', () => {
  // The drive page draws its map on every step of the page's clock; under load its tests
  // need more than the usual minute.
  test.describe.configure({ timeout: 120_000 });

  test('the card shows with a 20 s bar and goes after 20 s; a page on top holds the next one back', async ({
    standIn,
    openApp,
    page,
  }) => {
    // The next read, 15 s on, finds the question and offers it.
    await questionOnDrive(page, openApp, standIn, { id: 'q-one', text: 'Al-Faris bakery' });
    const card = page.getByTestId('ask-question');
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(card.getByTestId('ask-question-text')).toHaveText('Al-Faris bakery');
    await expect(page.getByTestId('ask-question-timer')).toHaveAttribute('data-duration-ms', '20000');
    await page.clock.fastForward(20_000);
    await expect(card).toHaveCount(0);

    // A page over the drive: the next question waits until the drive is on top again.
    await page.clock.fastForward(120_000);
    await push(page, '/ask');
    await expect(page.getByTestId('ask-screen')).toBeVisible();
    await fixNow(page);
    const before = (await standIn.requests()).filter((r) => r.path === '/v1/asks/nearby').length;
    await placeQuestion(standIn, 'q-two', 'The old cinema');
    await page.clock.fastForward(15_000);
    await expect
      .poll(async () => (await standIn.requests()).filter((r) => r.path === '/v1/asks/nearby').length)
      .toBeGreaterThan(before);
    await expect(card).toHaveCount(0);
    // Back on the drive page: its trip panel may open by itself for 10 s as the page comes
    // back, which holds the card back too; the card comes once the drive is free.
    await pop(page);
    await expect(page.getByTestId('navigate-screen')).toBeVisible();
    await page.clock.fastForward(10_000);
    await expect(card.getByTestId('ask-question-text')).toHaveText('The old cinema');
  });

  test('Answer opens the sheet; where I am needs a fix at most 30 s old and sends no name of blanks', async ({
    standIn,
    openApp,
    page,
  }) => {
    await questionOnDrive(page, openApp, standIn, { id: 'q-two', text: 'The old cinema' });
    const card = page.getByTestId('ask-question');
    await answerReady(page);
    await page.getByTestId('ask-question-answer').click();
    await expect(page.getByTestId('ask-answer-question')).toHaveText('The old cinema');
    await expect(card).toHaveCount(0);
    await onlyScriptedFixes(page);
    await page.clock.fastForward(31_000);
    await page.getByTestId('ask-answer-here').click();
    await expect(page.getByTestId('ask-answer-error')).toHaveText('Waiting for your location…');
    await fixNow(page);
    await page.getByTestId('ask-answer-name').fill('   ');
    await page.getByTestId('ask-answer-here').click();
    await expect(page.getByText('Your answer was sent, thank you')).toBeVisible();
    await expect(page.getByTestId('ask-answer-sheet')).toHaveCount(0);
    const posted = await answersPosted(standIn);
    expect(posted.map((r) => [r.path, r.body])).toEqual([
      ['/v1/asks/q-two/answers', { lat: askedFrom.lat, lng: askedFrom.lng, kind: 'here' }],
    ]);
  });

  test('Search sends the picked place with its name cut; reporting closes the sheet with thanks', async ({
    standIn,
    openApp,
    page,
  }) => {
    await standIn.state({
      configVariant: 'askLimits',
      searchResults: [{ id: 'p1', name: 'Al-Faris Bakery and Sweets', lat: 33.315, lng: 44.362 }],
    });
    await questionOnDrive(page, openApp, standIn, { id: 'q-one', text: 'Al-Faris bakery' }, true);
    await answerReady(page);
    await page.getByTestId('ask-question-answer').click();
    await page.getByTestId('ask-answer-search').click();
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await expect(page.getByTestId('ask-answer-sheet')).toBeHidden();
    await page.getByTestId('search-field').fill('bakery');
    await page.getByTestId('search-result:p1').click();
    await expect(page.getByText('Your answer was sent, thank you')).toBeVisible();
    const posted = await answersPosted(standIn);
    expect(posted.map((r) => r.body)).toEqual([
      { lat: 33.315, lng: 44.362, kind: 'picked', name: 'Al-Faris Bak' },
    ]);

    // Another question: reported from the sheet.
    await page.clock.fastForward(120_000);
    await fixNow(page);
    await placeQuestion(standIn, 'q-two', 'The old cinema');
    await page.clock.fastForward(15_000);
    await answerReady(page);
    await page.getByTestId('ask-question-answer').click();
    await page.getByTestId('ask-report-question').click();
    await expect(page.getByText('Reported, thank you')).toBeVisible();
    await expect(page.getByTestId('ask-answer-sheet')).toHaveCount(0);
    const reports = (await standIn.requests()).filter((r) => r.path === '/v1/asks/q-two/report');
    expect(reports.map((r) => r.body)).toEqual([{}]);
  });

  test('where answers need an account, a signed-out driver is sent to sign in, no sheet', async ({
    standIn,
    openApp,
    page,
  }) => {
    await standIn.state({ configVariant: 'askLimits' });
    await questionOnDrive(page, openApp, standIn, { id: 'q-one', text: 'Al-Faris bakery' });
    await answerReady(page);
    // The message shows for a few seconds of the page's clock: it stands still while it is read.
    await pauseClock(page);
    await page.getByTestId('ask-question-answer').click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText('Sign in to answer')).toBeVisible();
    await expect(page.getByTestId('ask-answer-sheet')).toHaveCount(0);
  });

  test('an answer to the own question shows the notice; Show opens the question page', async ({
    standIn,
    openApp,
    page,
  }) => {
    await openApp('/?location=scripted', { clock: true });
    await signIn(page, standIn);
    // The home map draws its first screen before the question page covers it.
    await firstScreenDrawn(page);
    await askQuestion(page, 'Al-Faris bakery');
    await openDrive(page);
    // The next read of the own question (a poke, else the 15 s poll) finds the answer.
    await testCommand(standIn, '/__test/asks/answers', {});
    await page.clock.fastForward(15_000);
    await expect(page.getByTestId('ask-answer-notice')).toContainText('A driver answered your question', {
      timeout: 20_000,
    });
    await page.getByTestId('ask-answer-notice-show').click();
    await expect(page.getByTestId('ask-screen')).toBeVisible();
    await expect(page.locator('[data-testid^="ask-go-"]')).toHaveCount(1);
  });
});

test.describe('on home', () => {
  for (const [minutes, opens] of [
    [9, true],
    [11, false],
  ] as const) {
    test(`a draft kept ${minutes} minutes before the sign-in ${opens ? 'reopens the composer' : 'opens nothing'}`, async ({
      standIn,
      openApp,
      page,
    }) => {
      await standIn.state({ users: { '+9647701234567': { adultConfirmed: true } } });
      await openApp('/', { clock: true });
      const result = compose(page, 'Al-Faris bakery');
      await page.getByTestId('ask-sign-in').click();
      expect(await result).toBe('signIn');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await page.clock.fastForward(minutes * 60_000);
      await finishSignIn(page);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      if (opens) {
        await expect(page.getByTestId('ask-text')).toHaveValue('Al-Faris bakery');
      } else {
        // The pass that took the stale draft has run: nothing opened.
        await expect.poll(() => draftHeld(page)).toBe(false);
        await expect(page.getByTestId('ask-compose-sheet')).toHaveCount(0);
      }
    });
  }

  test('"nobody answered" is said once on home', async ({ standIn, openApp, page }) => {
    await openApp('/?location=scripted', { clock: true });
    await signIn(page, standIn);
    await askQuestion(page, 'Al-Faris bakery');
    await pop(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    // Ending it pokes the live stream, and the poke reads the own question at once.
    await testCommand(standIn, '/__test/asks/end', { how: 'expire' });
    const said = page.getByText('Nobody answered your question');
    await expect(said).toBeVisible({ timeout: 15_000 });
    await page.clock.fastForward(8_000);
    await expect(said).toHaveCount(0);
    await page.clock.fastForward(15_000);
    await expect(said).toHaveCount(0);
  });

  test('an expired question that had answers says nothing on home', async ({ standIn, openApp, page }) => {
    await openApp('/?location=scripted', { clock: true });
    await signIn(page, standIn);
    await askQuestion(page, 'The old cinema');
    await pop(page);
    await expect(page.getByTestId('home-screen')).toBeVisible();
    await testCommand(standIn, '/__test/asks/answers', {});
    const mineReads = async () => (await standIn.requests()).filter((r) => r.path === '/v1/asks/mine').length;
    await expect.poll(mineReads).toBeGreaterThan(1);
    await testCommand(standIn, '/__test/asks/end', { how: 'expire' });
    const after = await mineReads();
    await page.clock.fastForward(15_000);
    await expect.poll(mineReads).toBeGreaterThan(after);
    await expect(page.getByText('Nobody answered your question')).toHaveCount(0);
    await expect(page.getByText('This question is over')).toHaveCount(0);
  });

  test('an answer to rate is offered near its place only, on home only; a refused rating can be tried again', async ({
    standIn,
    openApp,
    page,
  }) => {
    await openApp('/?location=scripted', { clock: true });
    await signIn(page, standIn);
    await askQuestion(page, 'Al-Faris bakery');
    await pop(page);
    const place = near(1000);
    const added = (await testCommand(standIn, '/__test/asks/answers', place)) as { answerIds: string[] };
    await testCommand(standIn, '/__test/asks/went', { answerId: added.answerIds[0] });
    await fixNow(page);
    await page.clock.fastForward(15_000);
    // 1 km away with the question open: not yet; nor 200 m away.
    const sheet = page.getByTestId('ask-rating-sheet');
    await fixNow(page, near(800));
    await page.clock.fastForward(1_000);
    await expect(sheet).toHaveCount(0);

    // Near it, but with the search on top: nothing until home is back.
    await push(page, '/search');
    await expect(page.getByTestId('search-screen')).toBeVisible();
    await fixNow(page, near(1050));
    await page.clock.fastForward(1_000);
    await expect(sheet).toHaveCount(0);
    await pop(page);
    await expect(sheet).toBeVisible();

    await standIn.state({ askReasons: { rate: 'ASK_STATE' } });
    await page.getByTestId('ask-rate-yes-sheet').click();
    await expect(page.getByTestId('ask-rate-error')).toHaveText('This question is over');
    await expect(page.getByTestId('ask-rate-yes-sheet')).toBeVisible();
    await standIn.state({ askReasons: {} });
    await page.getByTestId('ask-rate-yes-sheet').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByText('Thanks, that helps everyone')).toBeVisible();
    const rated = (await standIn.requests()).filter((r) => r.path.endsWith('/rate'));
    expect(rated.at(-1)?.body).toEqual({ correct: true });
  });
});

test('search rows: two letters offer to ask; the own question row waits, counts answers and closes', async ({
  standIn,
  openApp,
  page,
}) => {
  await openApp('/?location=scripted', { clock: true });
  await signIn(page, standIn);
  await fixNow(page);
  await push(page, '/search');
  const field = page.getByTestId('search-field').last();
  await field.fill('b');
  await expect(page.getByTestId('search-screen')).toBeVisible();
  const askRow = page.getByTestId('ask-row').last();
  await expect(askRow).toHaveCount(0);
  await field.fill('ba');
  await expect(askRow).toContainText('Ask drivers nearby');
  await askRow.click();
  await expect(page.getByTestId('ask-text')).toHaveValue('ba');
  await page.getByTestId('ask-text').fill('Al-Faris bakery');
  await page.getByTestId('ask-send').click();
  // The question page takes the search page's place (its code loads at its first opening).
  await expect(page.getByTestId('ask-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('search-screen')).toHaveCount(0);

  await pop(page);
  await push(page, '/search');
  // The home sheet holds a search of its own beneath the page: the page's rows come last.
  const mine = page.getByTestId('ask-mine-row').last();
  await expect(mine).toContainText('Your question: \u2068Al-Faris bakery');
  await expect(mine).toContainText('Waiting for a driver to answer');
  await expect(page.getByTestId('search-screen').last().getByTestId('ask-start-row')).toHaveCount(0);
  await testCommand(standIn, '/__test/asks/answers', {});
  await page.clock.fastForward(15_000);
  await expect(mine).toContainText('Answers: 1');

  const cancel = page.getByTestId('ask-mine-cancel').last();
  await cancel.click();
  await page.getByRole('button', { name: 'Keep it' }).click();
  await expect(mine).toBeVisible();
  await cancel.click();
  await page.getByTestId('taxi-confirm-ok').click();
  await expect(mine).toHaveCount(0);
  await expect(page.getByTestId('ask-start-row').last()).toBeVisible();
  await field.fill('ba');
  await expect(askRow).toBeVisible();
});

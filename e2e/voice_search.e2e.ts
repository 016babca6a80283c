import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, pauseClock, test } from './fixtures.ts';

// Voice search with a recogniser and a recorder of the test's own: the phone's recogniser
// when there is one, else a clip the stand-in transcribes.

type Win = {
  __zelk: { shell?: { router: { push(path: string, extra?: unknown): Promise<unknown> } } };
  __zelkVoice: {
    say(words: string, final?: boolean): void;
    finish(): void;
    listening: boolean;
    recordings: number;
  };
};

async function openVoice(
  page: Page,
  openApp: (p?: string, o?: { clock?: boolean }) => Promise<Page>,
  voice: string,
) {
  await openApp(`/?voice=${voice}`, { clock: true });
  await page.waitForFunction(() => (window as unknown as Win).__zelk?.shell !== undefined);
  await page.evaluate(() => void (window as unknown as Win).__zelk.shell?.router.push('/search'));
  const screen = page.getByTestId('search-screen').last();
  await screen.getByTestId('search-voice').click();
  await expect(page.getByTestId('voice-sheet')).toBeVisible();
  return screen;
}

const say = (page: Page, words: string, final = false) =>
  page.evaluate(
    ([w, f]) => (window as unknown as Win).__zelkVoice.say(w as string, f as boolean),
    [words, final],
  );

const transcribes = async (requests: () => Promise<LoggedRequest[]>) =>
  (await requests()).filter((r) => r.path === '/v1/voice-search/transcribe');

test('the recogniser: live words under the prompt, the heard text with its bar, then the search', async ({
  page,
  openApp,
}) => {
  const screen = await openVoice(page, openApp, 'scripted');
  const sheet = page.getByTestId('voice-sheet');
  await expect(sheet).toHaveAttribute('data-phase', 'listening');
  await expect(page.getByTestId('voice-message')).toHaveText('تكلّم… وين تريد تروح؟');
  await expect(page.getByTestId('voice-mic')).toBeEnabled();
  await expect(page.getByTestId('voice-mic')).toHaveAttribute('aria-label', 'وقّف الاستماع');
  await expect(page.getByTestId('voice-pulse')).toBeVisible();
  await say(page, 'مول');
  await expect(page.getByTestId('voice-words')).toHaveText('مول');
  await pauseClock(page);
  await say(page, 'مول بغداد', true);
  await expect(page.getByTestId('voice-heard')).toHaveText('مول بغداد');
  await expect(page.getByTestId('voice-mic')).toBeDisabled();
  await page.clock.runFor(750);
  const share = Number(await page.getByTestId('voice-heard-bar').getAttribute('data-share'));
  expect(share).toBeGreaterThan(0.3);
  expect(share).toBeLessThan(0.7);
  await page.clock.runFor(800);
  await expect(sheet).toHaveCount(0);
  await expect(screen.getByTestId('search-field')).toHaveValue('مول بغداد');
  await page.clock.resume();
});

test('Edit puts the heard text into the field; Say it again starts a new attempt the old countdown never ends', async ({
  page,
  openApp,
}) => {
  const screen = await openVoice(page, openApp, 'scripted');
  await pauseClock(page);
  await say(page, 'الكرادة', true);
  await expect(page.getByTestId('voice-heard')).toBeVisible();
  await page.clock.runFor(1_000);
  await page.getByTestId('voice-say-again').click();
  await expect(page.getByTestId('voice-sheet')).toHaveAttribute('data-phase', 'listening');
  await page.clock.runFor(2_000);
  await expect(page.getByTestId('voice-sheet')).toHaveAttribute('data-phase', 'listening');
  await say(page, 'المنصور', true);
  await page.getByTestId('voice-edit').click();
  await expect(page.getByTestId('voice-sheet')).toHaveCount(0);
  await expect(screen.getByTestId('search-field')).toHaveValue('المنصور');
  await expect(screen.getByTestId('search-field')).toBeFocused();
  await page.clock.resume();
});

test('without a recogniser: consent, OK, a recorded clip sent with "lang" "ar", the heard text', async ({
  page,
  openApp,
  standIn,
}) => {
  await openVoice(page, openApp, 'clip');
  await expect(page.getByTestId('voice-sheet')).toHaveAttribute('data-phase', 'askGemini');
  await expect(page.getByTestId('voice-message')).toContainText('Gemini');
  await page.getByTestId('voice-gemini-ok').click();
  await expect(page.getByTestId('voice-sheet')).toHaveAttribute('data-phase', 'recording');
  await expect(page.getByTestId('voice-message')).toHaveText('تكلّم… وين تريد تروح؟');
  await page.getByTestId('voice-mic').click();
  await expect(page.getByTestId('voice-heard')).toHaveText('مول بغداد');
  const sent = await transcribes(standIn.requests);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.headers['content-type']).toContain('multipart/form-data');
  const state = (await (await fetch(new URL('/__test/state', standIn.url))).json()) as {
    voiceSearchLastForm: { lang: string; fileName: string; type: string };
  };
  const form = state.voiceSearchLastForm;
  expect(form).toMatchObject({ lang: 'ar', fileName: 'clip.m4a', type: 'audio/m4a' });
});

test.describe('the clip path going wrong', () => {
  test('a dropped connection says so, a blank answer asks to try again', async ({
    page,
    openApp,
    standIn,
  }) => {
    await openVoice(page, openApp, 'clip');
    await page.getByTestId('voice-gemini-ok').click();
    await standIn.fault({ path: '/v1/voice-search/transcribe', mode: 'drop' });
    await page.getByTestId('voice-mic').click();
    await expect(page.getByTestId('voice-message')).toHaveText(
      'ماكو إنترنت للبحث بالصوت هسه. جرّب تكتب وين تريد تروح.',
    );
    await expect(page.getByTestId('voice-try-again')).toBeVisible();
    await standIn.clearFaults();
    await standIn.state({ voiceTranscript: '   ' });
    await page.getByTestId('voice-try-again').click();
    await expect(page.getByTestId('voice-sheet')).toHaveAttribute('data-phase', 'recording');
    await page.getByTestId('voice-mic').click();
    await expect(page.getByTestId('voice-message')).toHaveText(
      'ما فهمنا وين تريد تروح. جرّب مرة ثانية أو اكتبها.',
    );
  });

  test('closing the sheet while recording sends nothing', async ({ page, openApp, standIn }) => {
    await openVoice(page, openApp, 'clip');
    await pauseClock(page);
    await page.getByTestId('voice-gemini-ok').click();
    await expect(page.getByTestId('voice-sheet')).toHaveAttribute('data-phase', 'recording');
    await page.getByTestId('voice-close').click();
    await expect(page.getByTestId('voice-sheet')).toHaveCount(0);
    await page.clock.runFor(6_000);
    expect(await transcribes(standIn.requests)).toHaveLength(0);
    await page.clock.resume();
  });
});

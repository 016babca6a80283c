import type { Page } from '@playwright/test';
import { expect, type LoggedRequest, pauseClock, test } from './fixtures.ts';

// The traffic report of two stand-in routes at "/?dev=route-report&manual": the captions,
// the report button that plays the recordings with the device token, and the flag that
// reports a line of the AI engine by e-mail. The page's clock is stopped before the report
// loads, so it never starts by itself and the test starts it. The answers carry no voice
// pack keys, so the recordings play (a pack line would win over them). The stand-in knows
// the page's two routes as if it had served them: 15 minutes, and 22 with a jam.

test.beforeEach(async ({ standIn }) => {
  await standIn.state({
    routeReportVoiceKeys: false,
    servedRoutes: {
      '64b7f3a2c9e1d0a1b2c3d4e5': { durationSec: 900 },
      '64b7f3a2c9e1d0a1b2c3d4e6': { durationSec: 1320, jam: true },
    },
  });
});

/** Links handed to another app (mail, telephone) are noted instead of leaving the page. */
async function catchHandedOffLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handed: string[] = [];
    (window as unknown as { __handedOff: string[] }).__handedOff = handed;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (/^(mailto|tel):/.test(this.href)) handed.push(this.href);
      else click.call(this);
    };
  });
}

const handedOff = (page: Page) =>
  page.evaluate(() => (window as unknown as { __handedOff: string[] }).__handedOff);

const audioFetches = (log: LoggedRequest[]) =>
  log.filter((r) => r.path.startsWith('/v1/route-report/audio/'));

async function openLoaded(
  page: Page,
  openApp: (p: string, o?: { clock?: boolean }) => Promise<Page>,
  lang = 'ar',
) {
  await openApp(`/?dev=route-report&manual&lang=${lang}`, { clock: true });
  await pauseClock(page);
  await page.getByTestId('route-report-load').click();
  await expect(page.getByTestId('route-report-readout')).toContainText('"loaded":true');
}

test('"Hear the traffic report" plays the recordings in order with the device token, and "Stop the report" stops them', async ({
  openApp,
  page,
  standIn,
}) => {
  await openLoaded(page, openApp);
  const captions = page.getByTestId('route-report-caption');
  await expect(captions).toHaveText([
    'الطريق الأول هو الأسرع، ١٥ دقيقة',
    'الطريق الثاني ياخذ ٢٢ دقيقة، أكو زحمة على الطريق',
  ]);
  await expect(captions.first()).toHaveAttribute('dir', 'rtl');
  const button = page.getByTestId('route-report-button');
  await expect(button).toHaveText('اسمع حالة الطرق');
  // The clock stands: the report has not started by itself.
  expect(audioFetches(await standIn.requests())).toEqual([]);

  await button.click();
  await expect(button).toHaveText('وقّف الكلام');
  // The first recording plays to its end, then the second starts.
  await expect
    .poll(async () => audioFetches(await standIn.requests()).map((r) => r.path), {
      timeout: 20_000,
      // Soon enough to stop the second recording (3.7 s long) while it plays.
      intervals: [100],
    })
    .toEqual(['/v1/route-report/audio/route-1.mp3', '/v1/route-report/audio/route-2.mp3']);
  await expect(button).toHaveText('وقّف الكلام');
  const log = await standIn.requests();
  const report = log.find((r) => r.path === '/v1/route-report');
  expect(report?.body).toEqual({ routeIds: ['64b7f3a2c9e1d0a1b2c3d4e5', '64b7f3a2c9e1d0a1b2c3d4e6'] });
  for (const fetched of audioFetches(log)) {
    expect(fetched.query).toEqual({ lang: 'ar', stream: '1' });
    expect(fetched.headers.authorization).toBe(report?.headers.authorization);
    expect(fetched.headers.authorization).toMatch(/^Bearer /);
  }

  await button.click();
  await expect(button).toHaveText('اسمع حالة الطرق');
  await expect(page.getByTestId('route-report-readout')).toContainText('"playing":false');
  expect(audioFetches(await standIn.requests())).toHaveLength(2);
});

test('the report plays by itself once loaded, in English too', async ({ openApp, page, standIn }) => {
  await openApp('/?dev=route-report&lang=en');
  const button = page.getByTestId('route-report-button');
  await expect(button).toHaveText('Stop the report', { timeout: 15_000 });
  await expect.poll(async () => audioFetches(await standIn.requests()).length).toBeGreaterThanOrEqual(1);
  await button.click();
  await expect(button).toHaveText('Hear the traffic report');
});

test('a recording that cannot be had falls back to the download address, then stays silent', async ({
  openApp,
  page,
  standIn,
}) => {
  await standIn.state({ routeReportAudioMode: 'redirect' });
  await openLoaded(page, openApp);
  const button = page.getByTestId('route-report-button');
  await button.click();
  // Each sentence: the stream address, then the download address; a redirect is never followed.
  await expect
    .poll(async () => audioFetches(await standIn.requests()).map((r) => `${r.path} ${r.query.stream ?? '-'}`))
    .toEqual([
      '/v1/route-report/audio/route-1.mp3 1',
      '/v1/route-report/audio/route-1.mp3 -',
      '/v1/route-report/audio/route-2.mp3 1',
      '/v1/route-report/audio/route-2.mp3 -',
    ]);
  await expect(button).toHaveText('اسمع حالة الطرق');
  expect((await standIn.requests()).filter((r) => r.path.startsWith('/v1/route-report/moved/'))).toEqual([]);
});

test('the flag explains the line; "Cancel" opens nothing and "Report" opens the e-mail', async ({
  openApp,
  page,
}) => {
  await catchHandedOffLinks(page);
  await openLoaded(page, openApp, 'en');
  const flags = page.getByTestId('route-report-flag');
  await expect(flags).toHaveCount(2);

  await flags.first().click();
  const dialog = page.getByRole('alertdialog', { name: 'Report this message' });
  await expect(dialog).toContainText("This message was written by Google's Gemini (AI).");
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await handedOff(page)).toEqual([]);

  await flags.first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Report' }).click();
  await expect.poll(() => handedOff(page)).toHaveLength(1);
  const mail = new URL((await handedOff(page))[0]!);
  expect(mail.protocol).toBe('mailto:');
  expect(mail.pathname).toBe('support@zelk.iq');
  const [subject, body] = mail.search.slice(1).split('&');
  expect(subject).toBe('subject=Report%20about%20a%20spoken%20route%20report%20message');
  expect(decodeURIComponent(body!.replace(/^body=/, ''))).toBe(
    "The message:\nRoute 1 is the fastest, 15 min\n\nWhat's wrong with it?\n",
  );
  await expect(page.getByTestId('snack-bar')).toHaveCount(0);
});

test('engine "B" offers no flag; a malformed report reads "No traffic information"', async ({
  openApp,
  page,
  standIn,
}) => {
  await standIn.state({ routeReportVariant: 'B' });
  await openLoaded(page, openApp);
  await expect(page.getByTestId('route-report-readout')).toContainText('"engine":"B"');
  await expect(page.getByTestId('route-report-flag')).toHaveCount(0);

  await standIn.state({ routeReportVariant: 'malformed' });
  await page.getByTestId('route-report-load').click();
  await expect(page.getByTestId('route-report-caption')).toHaveText([
    'ماكو معلومات زحمة',
    'ماكو معلومات زحمة',
  ]);
  await expect(page.getByTestId('route-report-caption').first()).not.toHaveAttribute('dir', 'rtl');
});

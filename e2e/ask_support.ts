import type { Page } from '@playwright/test';
import { expect, fixTaken, type StandInHandle } from './fixtures.ts';

// What the question tests share: sign-in, a scripted fix stamped with the page's time, the
// composer opened as the search rows open it, and the stand-in's test commands.

export type AskWin = {
  __zelk: {
    navigate(path: string, extra?: unknown): Promise<void>;
    shell?: {
      router: {
        push(path: string, extra?: unknown): Promise<unknown>;
        pop(): boolean;
        path: string;
        extra: unknown;
      };
      signInState(): { value?: { phone: string } | null };
      destination(name: string, lat: number, lng: number, id?: string, address?: string): unknown;
      route(json: Record<string, unknown>): unknown;
    };
    ask?: {
      compose(text: string): Promise<string>;
      liveMiniMaps(): Promise<number>;
      draftHeld(): Promise<boolean>;
      firstScreenDrawn(): boolean;
    };
  };
  __zelkLocation?: { emit(p: Record<string, number>): void; openStreams: number };
};

export const askedFrom = { lat: 33.3128, lng: 44.3615 };

/** Signs the user in; the stand-in knows them as an adult already, so no question comes up. */
export async function signIn(page: Page, standIn: StandInHandle): Promise<void> {
  await standIn.state({ users: { '+9647701234567': { adultConfirmed: true } } });
  await page.waitForFunction(() => (window as unknown as AskWin).__zelk.shell !== undefined);
  await page.evaluate(() => void (window as unknown as AskWin).__zelk.shell?.router.push('/login'));
  await finishSignIn(page);
}

/** Fills in the sign-in page on show. */
export async function finishSignIn(page: Page): Promise<void> {
  await page.getByTestId('login-phone').fill('0770 123 4567');
  await page.getByTestId('login-send').click();
  await page.getByTestId('otp-code').fill('123456');
  await page.waitForFunction(
    () => Boolean((window as unknown as AskWin).__zelk.shell?.signInState().value),
    null,
    { timeout: 20_000 },
  );
}

/** A fix at `at`, stamped with the page's time; completes with that time. */
export async function fixNow(page: Page, at = askedFrom): Promise<number> {
  // The location watchdog restarts a silent watch after a pause on the page's clock, which
  // the test may hold: when no watch is open, the page's time is moved on until one is.
  await expect
    .poll(
      async () => {
        const open = await page.evaluate(
          () => ((window as unknown as AskWin).__zelkLocation?.openStreams ?? 0) > 0,
        );
        if (!open) await page.clock.runFor(100);
        return open;
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  return page.evaluate((p) => {
    const time = Date.now();
    (window as unknown as AskWin).__zelkLocation?.emit({ ...p, accuracy: 5, time });
    return time;
  }, at);
}

/** Opens the composer with `text`; completes with its result once it has closed. */
export async function compose(page: Page, text: string): Promise<string> {
  await page.waitForFunction(() => (window as unknown as AskWin).__zelk.ask !== undefined);
  return page.evaluate((t) => (window as unknown as AskWin).__zelk.ask?.compose(t) ?? 'none', text);
}

export async function liveMaps(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as AskWin).__zelk.ask?.liveMiniMaps() ?? -1);
}

export async function testCommand(standIn: StandInHandle, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(new URL(path, standIn.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: unknown }).data;
}

/** Sends a question from `askedFrom` through the composer; the question page is then on show. */
export async function askQuestion(page: Page, text: string): Promise<void> {
  const emitted = await fixNow(page);
  // The fix reaches the app's position a moment after it is emitted; Send before that only
  // says it waits for the location. The app has it once its newest fix is no older than the
  // emitted one, however long the page took to get there.
  await fixTaken(page, emitted);
  const sent = compose(page, text);
  await page.getByTestId('ask-send').click();
  expect(await sent).toBe('sent');
  await expect(page.getByTestId('ask-screen')).toBeVisible();
}

export async function draftHeld(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as AskWin).__zelk.ask?.draftHeld() ?? false);
}

/** Waits until the first screen has drawn: the question slot and listener load after it. */
export async function firstScreenDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as AskWin).__zelk.ask?.firstScreenDrawn() === true,
    null,
    {
      timeout: 20_000,
    },
  );
}

// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { ApiException } from '../../core/api/index.ts';
import { AppRemoteConfig, appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import {
  createLocationFix,
  type LocationController,
  type LocationFix,
  locationProvider,
} from '../../core/location/index.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { currentRouterProvider } from '../../core/router/current_router.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { helpScreenTexts } from '../../l10n/gen/help_screens.ts';
import type { HelpReason } from '../reports/index.ts';
import { reportFeedbackProvider } from '../reports/index.ts';
import { helpPendingProvider } from './help_notices.ts';
import { HelpSenderController, helpSenderProvider } from './help_sender.ts';
import { showHelpSheet } from './help_sheet.tsx';
import { helpSignedInProvider } from './help_signed_in.ts';
import { OwnHelpRequest } from './own_help_request.ts';

afterEach(() => {
  document.body.innerHTML = '';
});

const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
};

class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

/** The own-request controller as the sheet uses it: its state, `send` and `gotHelp`, recorded. */
class FakeSender extends HelpSenderController {
  readonly sent: Array<[number, number, HelpReason, boolean]> = [];
  readonly answers: Array<boolean | undefined> = [];
  sendResult: () => Promise<OwnHelpRequest | undefined> = async () => undefined;
  answerResult: () => Promise<void> = async () => {};
  constructor(readonly initial: OwnHelpRequest | undefined) {
    super();
  }
  override build(): OwnHelpRequest | undefined {
    return this.initial;
  }
  override async send(point: GeoPoint, reason: HelpReason, sharePhone: boolean): Promise<void> {
    this.sent.push([point.lat, point.lng, reason, sharePhone]);
    const request = await this.sendResult();
    if (request) this.state = request;
  }
  override async gotHelp({ helped }: { helped?: boolean } = {}): Promise<void> {
    this.answers.push(helped);
    await this.answerResult();
    this.state = undefined;
  }
  hold(request: OwnHelpRequest | undefined): void {
    this.state = request;
  }
}

class Holder<T> extends Notifier<T> {
  constructor(readonly initial: T) {
    super();
  }
  build(): T {
    return this.initial;
  }
  set(next: T): void {
    this.state = next;
  }
}

const live = (clock: ManualClock, coming = 0, sharePhone = true, left = 3600, agoMs = 0) =>
  new OwnHelpRequest('h1', 'flatTyre', sharePhone, coming, left, clock.now() - agoMs);

function rig(
  options: {
    request?: (clock: ManualClock) => OwnHelpRequest;
    signedIn?: boolean;
    fixAgeMs?: number | null;
    locale?: 'ar' | 'en';
    /** Opened without a router of its own (as from the drive's report sheet): the app's is used. */
    appRouter?: boolean;
  } = {},
) {
  const clock = new ManualClock(Date.UTC(2026, 0, 1, 10, 0, 0));
  const sender = new FakeSender(options.request?.(clock));
  const fix = (ageMs: number) => createLocationFix({ lat: 33.3, lng: 44.4, time: clock.now() - ageMs });
  const location = new Holder<AsyncValue<LocationFix>>(
    options.fixAgeMs === null ? AsyncValue.loading() : AsyncValue.data(fix(options.fixAgeMs ?? 0)),
  );
  const pushed: string[] = [];
  const router = { push: async (path: string) => void pushed.push(path) } as unknown as ZelkRouter;
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      localeProvider.overrideWith(() => options.locale ?? 'en'),
      clockProvider.overrideWithValue(clock),
      helpSenderProvider.overrideWithNotifier(() => sender),
      helpSignedInProvider.overrideWith(() => options.signedIn ?? true),
      locationProvider.overrideWithNotifier(() => location as unknown as LocationController),
      appRemoteConfigProvider.overrideWith(() => AsyncValue.data(AppRemoteConfig.defaults)),
      noticeSoundProvider.overrideWithValue(() => {}),
    ],
  });
  if (options.appRouter) container.read(currentRouterProvider).router = router;
  let closed = false;
  const open = async () => {
    await act(async () => {
      void showHelpSheet(container, options.appRouter ? {} : { router }).then(() => {
        closed = true;
      });
    });
    await settle();
  };
  return {
    clock,
    sender,
    container,
    location,
    pushed,
    open,
    closed: () => closed,
    tap: async (testId: string) => {
      fireEvent.click(screen.getByTestId(testId));
      await settle();
    },
    text: (testId: string) => screen.queryByTestId(testId)?.textContent ?? null,
    button: (testId: string) => screen.getByTestId(testId) as HTMLButtonElement,
    swipeAway: async () => {
      fireEvent.keyDown(window, { key: 'Escape' });
      await settle();
    },
  };
}

describe('the form', () => {
  it('keeps Send dimmed until a reason; sends the reason and the share flag from the fix, then shows the live request', async () => {
    const r = rig();
    r.sender.sendResult = async () => live(r.clock);
    await r.open();
    expect(screen.getByText('I need help')).toBeTruthy();
    expect(r.button('help-send').disabled).toBe(true);
    await r.tap('help-send');
    expect(r.sender.sent).toEqual([]);
    await r.tap('help-reason-flat_tyre');
    expect(r.button('help-reason-flat_tyre').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText(helpScreenTexts.en.privacyHidden)).toBeTruthy();
    await r.tap('help-share-phone');
    expect(screen.getByText(helpScreenTexts.en.privacyShared)).toBeTruthy();
    await r.tap('help-send');
    expect(r.sender.sent).toEqual([[33.3, 44.4, 'flatTyre', true]]);
    expect(r.text('help-coming-count')).toBe('Nobody is coming yet');
    expect(r.text('help-live-line')).toBe('Flat tyre · Ends in 60 min');
    expect(r.text('help-error')).toBeNull();
    expect(r.closed()).toBe(false);
  });

  it.each<[string, number | null, string | null]>([
    ['no location value', null, "We can't find your location"],
    ['a fix 31 s old', 31_000, 'Waiting for GPS to find you. Try again in a moment'],
    ['a fix 30 s old', 30_000, null],
  ])('with %s: %s', async (_name, fixAgeMs, error) => {
    const r = rig({ fixAgeMs });
    await r.open();
    await r.tap('help-reason-stuck');
    await r.tap('help-send');
    expect(r.text('help-error')).toBe(error);
    expect(r.sender.sent).toHaveLength(error === null ? 1 : 0);
  });

  it.each<[string, unknown, string | null]>([
    ['a live request already held', new ApiException('CONFLICT', 'busy', 409, 'HELP_ACTIVE'), null],
    [
      'no connection',
      new ApiException('NETWORK', 'offline'),
      'Not sent. Check your connection and try again',
    ],
    ["the server's message", new ApiException('VALIDATION_FAILED', 'Bad reason', 400), 'Bad reason'],
    ['any other failure', new TypeError('x'), 'Not sent. Check your connection and try again'],
  ])('a failed send with %s', async (_name, failure, error) => {
    const r = rig();
    r.sender.sendResult = async () => {
      throw failure;
    };
    await r.open();
    await r.tap('help-reason-other');
    await r.tap('help-send');
    expect(r.text('help-error')).toBe(error);
    expect(r.button('help-send').getAttribute('aria-busy')).toBeNull();
  });

  it('while sending shows the spinner and ignores the chips and the share row', async () => {
    const r = rig();
    const pending = new Deferred<OwnHelpRequest | undefined>();
    r.sender.sendResult = () => pending.promise;
    await r.open();
    await r.tap('help-reason-flat_tyre');
    await r.tap('help-send');
    expect(r.button('help-send').getAttribute('aria-busy')).toBe('true');
    await r.tap('help-reason-stuck');
    await r.tap('help-share-phone');
    expect(r.button('help-reason-flat_tyre').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('help-share-phone').getAttribute('aria-checked')).toBe('false');
    pending.resolve(undefined);
    await settle();
    expect(r.button('help-send').getAttribute('aria-busy')).toBeNull();
  });

  it.each([false, true])(
    'signed out (app router: %s): the prompt sets the pending flag, closes and goes to the sign-in page',
    async (appRouter) => {
      const r = rig({ signedIn: false, appRouter });
      await r.open();
      expect(screen.queryByTestId('help-send')).toBeNull();
      await r.tap('help-sign-in');
      expect(r.container.read(helpPendingProvider)).toBe(true);
      expect(r.closed()).toBe(true);
      expect(r.pushed).toEqual(['/login']);
    },
  );
});

describe('the live request and the closing question', () => {
  it('"I got help", then Yes: resolved as helped, closed, and the feedback card is glad', async () => {
    const r = rig({ request: (c) => live(c, 2) });
    await r.open();
    expect(r.text('help-coming-count')).toBe('2 drivers are coming');
    await r.tap('help-got-help');
    expect(screen.getByText('Did a Zelk driver help you?')).toBeTruthy();
    await r.tap('help-helped-yes');
    expect(r.sender.answers).toEqual([true]);
    expect(r.closed()).toBe(true);
    expect(r.container.read(reportFeedbackProvider)?.text).toBe("Glad you're sorted");
  });

  it('"I got help", then swiped away: ended without an answer; back first and then closed: nothing', async () => {
    const asked = rig({ request: (c) => live(c) });
    await asked.open();
    await asked.tap('help-got-help');
    await asked.swipeAway();
    expect(asked.closed()).toBe(true);
    expect(asked.sender.answers).toEqual([undefined]);
    document.body.innerHTML = '';

    const back = rig({ request: (c) => live(c) });
    await back.open();
    await back.tap('help-got-help');
    await back.tap('help-question-back');
    expect(back.text('help-coming-count')).toBe('Nobody is coming yet');
    await back.swipeAway();
    expect(back.closed()).toBe(true);
    expect(back.sender.answers).toEqual([]);
  });

  it('a failed Yes keeps the question with the error; both buttons work again; closing then ends quietly', async () => {
    const r = rig({ request: (c) => live(c) });
    r.sender.answerResult = async () => {
      throw new ApiException('NETWORK');
    };
    await r.open();
    await r.tap('help-got-help');
    await r.tap('help-helped-yes');
    expect(r.text('help-error')).toBe('Not sent. Check your connection and try again');
    expect(r.closed()).toBe(false);
    expect(r.button('help-helped-yes').disabled).toBe(false);
    expect(r.button('help-helped-no').disabled).toBe(false);
    r.sender.answerResult = async () => {};
    await r.swipeAway();
    expect(r.sender.answers).toEqual([true, undefined]);
  });

  it('a request that ends under the question turns the sheet back to the form', async () => {
    const r = rig({ request: (c) => live(c) });
    await r.open();
    await r.tap('help-got-help');
    act(() => r.sender.hold(undefined));
    await settle();
    expect(screen.getByTestId('help-send')).toBeTruthy();
  });

  it('counts the minutes left at each redraw, rounded up (3600 s read 59.5 s ago: 60 min)', async () => {
    const r = rig({ request: (c) => live(c, 0, false, 3600, 59_500) });
    await r.open();
    expect(r.text('help-live-line')).toBe('Flat tyre · Ends in 60 min');
    expect(screen.getByText(helpScreenTexts.en.privacyHidden)).toBeTruthy();
  });

  it('reads in Arabic with the minutes and counts in Arabic digits', async () => {
    const r = rig({ request: (c) => live(c, 3, true, 600), locale: 'ar' });
    await r.open();
    expect(r.text('help-live-line')).toBe('تاير بنچر · ينتهي بعد ١٠ دقايق');
    expect(r.text('help-coming-count')).toBe('٣ سواق جايينك');
  });
});

describe('the coming count', () => {
  it.each([
    [0, 'Nobody is coming yet', 'بعد محد گال جايك'],
    [1, '1 driver is coming', 'سايق واحد جايك'],
    [2, '2 drivers are coming', 'سايقين جايينك'],
    [3, '3 drivers are coming', '٣ سواق جايينك'],
    [11, '11 drivers are coming', '١١ سايق جايينك'],
  ])('%i: "%s", "%s"', (n, en, ar) => {
    expect([helpScreenTexts.en.comingCount(n), helpScreenTexts.ar.comingCount(n)]).toEqual([en, ar]);
  });
});

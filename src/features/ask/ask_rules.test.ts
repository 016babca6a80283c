import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { GeoPoint, moveBy } from '../../core/geo/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { lookupAppLocalizations } from '../../l10n/app_localizations.ts';
import { AskToRate, NearbyAsk } from './ask_models.ts';
import { askCleanText, askDueFor, askShouldRate } from './ask_rules.ts';
import { showAskSnack } from './ask_snack.tsx';
import { askAgoText, askErrorText, askKmText, askMinutesLeftText } from './ask_texts.ts';

const en = lookupAppLocalizations('en');
const ar = lookupAppLocalizations('ar');
const here = new GeoPoint(33.3, 44.4);
const north = (m: number) => moveBy(here, m, 0);

describe('askCleanText', () => {
  it.each([
    ['  Where   is\n\n the\tbakery?  ', 60, 'Where is the bakery?'],
    ['Where is it', 6, 'Where'],
    ['Where is it', 5, 'Where'],
    ['Where is it', 7, 'Where i'],
    ['abc', 3, 'abc'],
    ['abc', 0, ''],
    ['   ', 10, ''],
    ['ok 😀', 4, 'ok'],
    ['ok 😀', 5, 'ok 😀'],
    ['😀😀', 3, '😀'],
  ])('cleans %j to at most %i code units: %j', (text, max, clean) => {
    expect(askCleanText(text, max)).toBe(clean);
  });
});

describe('askShouldRate', () => {
  const toRate = new AskToRate('q1', 'a1', 'Where?', undefined, north(150));
  it.each<[boolean, GeoPoint | undefined, boolean]>([
    [false, undefined, true],
    [false, north(5000), true],
    [true, undefined, false],
    [true, here, true],
    [true, moveBy(here, -0.5, 0), false],
  ])('with an open question %j at %s: %j', (open, at, rate) => {
    expect(askShouldRate(open, at, toRate)).toBe(rate);
  });
});

describe('askDueFor', () => {
  const now = 1_000_000_000;
  const ask = (id: string, m: number, left = 600) => new NearbyAsk(id, `Where ${id}?`, north(m), left);
  const due = (
    asks: NearbyAsk[],
    o: { known?: string[]; lastOfferAt?: number; sinceMs?: number; radiusKm?: number } = {},
  ) =>
    askDueFor(
      asks,
      here,
      (id) => (o.known ?? []).includes(id),
      o.lastOfferAt,
      now,
      o.sinceMs ?? 0,
      o.radiusKm ?? 5,
    )?.id;

  it('waits 120 s after the last offer', () => {
    expect(due([ask('a', 10)], { lastOfferAt: now - 119_999 })).toBeUndefined();
    expect(due([ask('a', 10)], { lastOfferAt: now - 120_000 })).toBe('a');
  });

  it('skips a question once under a minute is left since the read', () => {
    expect(due([ask('a', 10, 100)], { sinceMs: 40_999 })).toBe('a');
    expect(due([ask('a', 10, 100)], { sinceMs: 41_000 })).toBeUndefined();
  });

  it('takes the nearest unknown question within the radius, the first of equal ones', () => {
    expect(due([ask('far', 900), ask('near', 100), ask('tie', 100)])).toBe('near');
    expect(due([ask('near', 100), ask('far', 900)], { known: ['near'] })).toBe('far');
    // Points on one meridian: moving by metres and measuring back agree to well under a metre.
    expect(due([ask('edge', 2999.9)], { radiusKm: 3 })).toBe('edge');
    expect(due([ask('out', 3001)], { radiusKm: 3 })).toBeUndefined();
    expect(due([])).toBeUndefined();
  });
});

describe('askErrorText', () => {
  it.each<[unknown, string, string]>([
    [
      new ApiException('CONFLICT', 'x', 429, 'ASK_OPEN'),
      'You already have an open question. Close it first',
      'عندك سؤال مفتوح. ألغيه أول',
    ],
    [
      new ApiException('NETWORK', '', undefined, 'HELP_ACTIVE'),
      'No connection. Try again',
      'ماكو اتصال. جرّب مرة ثانية',
    ],
    [
      new ApiException('X', 'm', 429),
      'Too many tries. Wait a little and try again',
      'محاولات هواي. انتظر شوية وجرّب',
    ],
    [
      new ApiException('RATE_LIMITED', 'm', 400),
      'Too many tries. Wait a little and try again',
      'محاولات هواي. انتظر شوية وجرّب',
    ],
    [
      new ApiException('FORBIDDEN', '', 403, 'ASK_WORDS'),
      "Your text has words that aren't allowed. Change it and try again",
      'كلامك بيه كلمات ما مسموح بيها. غيّره وجرّب مرة ثانية',
    ],
    [new ApiException('INTERNAL', 'Server says no', 500), 'Server says no', 'Server says no'],
    [new ApiException('INTERNAL', '', 500, 'toString'), 'fallback', 'fallback'],
    [new TypeError('bad'), 'fallback', 'fallback'],
  ])('turns %s into its text', (failure, english, arabic) => {
    expect(askErrorText(en, failure, 'fallback')).toBe(english);
    expect(askErrorText(ar, failure, 'fallback')).toBe(arabic);
  });

  it('has a text for every question reason in both languages', () => {
    const reasons = [
      'ASK_SIGN_IN',
      'ASK_OPEN',
      'ASK_OFF',
      'ASK_STATE',
      'ASK_FULL',
      'ASK_ANSWERED',
      'ASK_OWN',
    ];
    const more = ['ASK_NEW_DEVICE', 'ASK_ANSWERS_STOPPED', 'ASK_WORDS'];
    for (const texts of [en, ar]) {
      const shown = [...reasons, ...more].map((r) =>
        askErrorText(texts, new ApiException('X', 'raw', 400, r), 'f'),
      );
      expect(new Set(shown).size).toBe(10);
      expect(shown).not.toContain('raw');
    }
  });
});

describe('question texts', () => {
  it.each([
    [0, '1', '١'],
    [59, '1', '١'],
    [60, '1', '١'],
    [61, '2', '٢'],
    [100_000, '999', '٩٩٩'],
  ])('shows %i s left as %s minutes', (seconds, english, arabic) => {
    expect(askMinutesLeftText('en', seconds)).toBe(english);
    expect(askMinutesLeftText('ar', seconds)).toBe(arabic);
  });

  it.each([
    [59, 'just now', 'هسه'],
    [60, '1 min ago', 'قبل دقيقة'],
    [119, '1 min ago', 'قبل دقيقة'],
    [120, '2 min ago', 'قبل دقيقتين'],
    [300, '5 min ago', 'قبل ٥ دقايق'],
    [754, '12 min ago', 'قبل ١٢ دقيقة'],
  ])('shows %i s ago as %j', (seconds, english, arabic) => {
    expect(askAgoText(en, 'en', seconds)).toBe(english);
    expect(askAgoText(ar, 'ar', seconds)).toBe(arabic);
  });

  it.each([
    [5, '5', '٥'],
    [0.5, '0.5', '٠٫٥'],
    [2.25, '2.3', '٢٫٣'],
    [12, '12', '١٢'],
  ])('shows %d km as %s', (km, english, arabic) => {
    expect(askKmText('en', km)).toBe(english);
    expect(askKmText('ar', km)).toBe(arabic);
  });
});

describe('showAskSnack', () => {
  it('replaces the bar on screen, and shows nothing without a host', () => {
    const messenger = new SnackBarMessenger(new ManualClock());
    showAskSnack(messenger, 'Sent');
    expect(messenger.current).toBeUndefined();
    messenger.attachHost();
    messenger.show({ content: 'old', durationMs: 10_000 });
    showAskSnack(messenger, 'Sent', true);
    expect(messenger.current?.bar.durationMs).toBe(4000);
    messenger.hideCurrent();
    expect(messenger.current).toBeUndefined();
  });
});

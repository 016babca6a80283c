import { ApiException } from '../../core/api/index.ts';
import { localizeDigits } from '../../core/format/digits.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { askTexts } from '../../l10n/gen/ask.ts';
import type { LocaleName } from '../../l10n/texts.ts';

type AskTextKey = keyof (typeof askTexts)['en'];

const reasonTexts: Readonly<Record<string, AskTextKey>> = {
  ASK_SIGN_IN: 'askSignIn',
  ASK_OPEN: 'askOpen',
  ASK_OFF: 'askOff',
  ASK_STATE: 'askState',
  ASK_FULL: 'askFull',
  ASK_ANSWERED: 'askAnswered',
  ASK_OWN: 'askOwn',
  ASK_NEW_DEVICE: 'askNewDevice',
  ASK_ANSWERS_STOPPED: 'askAnswersStopped',
  ASK_WORDS: 'askWords',
};

/**
 * What a failed question call tells the user: the text of a question reason first, then
 * too many tries, then no connection, then the server's own message, else `fallback`.
 */
export function askErrorText(texts: AppLocalizations, failure: unknown, fallback: string): string {
  if (!(failure instanceof ApiException)) return fallback;
  const t = texts.texts(askTexts);
  const key =
    failure.reason === undefined
      ? undefined
      : Object.hasOwn(reasonTexts, failure.reason)
        ? reasonTexts[failure.reason]
        : undefined;
  if (key !== undefined) return t[key] as string;
  if (failure.statusCode === 429 || failure.code === 'RATE_LIMITED') return t.askRateLimited;
  if (failure.code === 'NETWORK') return t.askNetwork;
  return failure.message !== '' ? failure.message : fallback;
}

/** How long ago, in whole minutes; under a minute "just now". */
export function askAgoText(texts: AppLocalizations, locale: LocaleName | string, seconds: number): string {
  const t = texts.texts(askTexts);
  if (seconds < 60) return t.askJustNow;
  const minutes = Math.trunc(seconds / 60);
  return t.askMinutesAgo(minutes, localizeDigits(String(minutes), locale));
}

/** A distance in kilometres: whole numbers without decimals, else one decimal. */
export function askKmText(locale: LocaleName | string, km: number): string {
  return localizeDigits(Number.isInteger(km) ? String(km) : km.toFixed(1), locale);
}

/** Minutes left, rounded up, from 1 to 999. */
export function askMinutesLeft(seconds: number): number {
  return Math.min(999, Math.max(1, Math.ceil(seconds / 60)));
}

/** The minutes left in the locale's digits. */
export function askMinutesLeftText(locale: LocaleName | string, seconds: number): string {
  return localizeDigits(String(askMinutesLeft(seconds)), locale);
}

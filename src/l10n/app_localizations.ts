import { localizeDigits } from '../core/format/digits.ts';
import { choosePlural } from '../core/format/plurals.ts';
import { provider } from '../core/providers/index.ts';
import { localeProvider } from '../core/settings/locale.ts';
import type { Catalogue, LocaleName } from './texts.ts';

/**
 * Every interface text in the current language. Each area keeps its texts in its own
 * catalogue (`defineTexts` under l10n/gen/); `texts(catalogue)` hands out that
 * catalogue's texts in this language. The few texts that take a count are methods here,
 * because their forms follow the language's own plural rules.
 */
export abstract class AppLocalizations {
  /** The canonical locale name, "ar" or "en". */
  abstract readonly localeName: LocaleName;

  /** An area's texts in this language. */
  texts<C extends Catalogue>(catalogue: C): C['ar'] {
    return catalogue[this.localeName] as C['ar'];
  }

  /** A number (or any text with digits) in this language's digits. */
  digits(value: string | number): string {
    return localizeDigits(String(value), this.localeName);
  }

  /** Under the brand name in the opening. */
  abstract readonly splashTagline: string;

  /** How long ago a report was made, in minutes; `shown` is the count as it is to be shown. */
  abstract reportAgeMinutes(count: number, shown: string): string;
  abstract reportAgeHours(count: number, shown: string): string;
  abstract reportAgeDays(count: number, shown: string): string;
  /** Points still missing to reach the next level `level`. */
  abstract profilePointsToNext(count: number, shown: string, level: string): string;
}

export class AppLocalizationsAr extends AppLocalizations {
  readonly localeName = 'ar' as const;
  readonly splashTagline = 'خرائط وزحمة العراق';

  reportAgeMinutes(count: number, shown: string): string {
    return choosePlural(count, 'ar', {
      one: 'قبل دقيقة',
      two: 'قبل دقيقتين',
      few: 'قبل ' + shown + ' دقايق',
      other: 'قبل ' + shown + ' دقيقة',
    });
  }

  reportAgeHours(count: number, shown: string): string {
    return choosePlural(count, 'ar', {
      one: 'قبل ساعة',
      two: 'قبل ساعتين',
      few: 'قبل ' + shown + ' ساعات',
      other: 'قبل ' + shown + ' ساعة',
    });
  }

  reportAgeDays(count: number, shown: string): string {
    return choosePlural(count, 'ar', {
      one: 'قبل يوم',
      two: 'قبل يومين',
      few: 'قبل ' + shown + ' أيام',
      other: 'قبل ' + shown + ' يوم',
    });
  }

  profilePointsToNext(count: number, shown: string, level: string): string {
    return choosePlural(count, 'ar', {
      one: 'باقي نقطة واحدة وتصير ' + level,
      two: 'باقي نقطتين وتصير ' + level,
      few: 'باقي ' + shown + ' نقاط وتصير ' + level,
      other: 'باقي ' + shown + ' نقطة وتصير ' + level,
    });
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en' as const;
  readonly splashTagline = 'Iraq maps & traffic';

  reportAgeMinutes(_count: number, shown: string): string {
    return shown + ' min ago';
  }

  reportAgeHours(_count: number, shown: string): string {
    return shown + ' h ago';
  }

  reportAgeDays(_count: number, shown: string): string {
    return shown + ' d ago';
  }

  profilePointsToNext(count: number, shown: string, level: string): string {
    return choosePlural(count, 'en', { one: '1 point to ' + level, other: shown + ' points to ' + level });
  }
}

function languageCode(locale: string): string {
  return (locale.split(/[-_]/)[0] ?? '').toLowerCase();
}

/** Whether the app has texts for a locale ("ar" or "en", any country). */
export function isSupportedLocale(locale: string): boolean {
  const code = languageCode(locale);
  return code === 'ar' || code === 'en';
}

/** The texts of a locale; any language but Arabic or English is a programming error. */
export function lookupAppLocalizations(locale: string): AppLocalizations {
  const code = languageCode(locale);
  if (code === 'ar') return new AppLocalizationsAr();
  if (code === 'en') return new AppLocalizationsEn();
  throw new Error(`AppLocalizations has no texts for the locale "${locale}"; it supports ar and en`);
}

const loaded: Partial<Record<LocaleName, AppLocalizations>> = {};

/** The texts of the current interface locale; the same instance for each language. */
export const appLocalizationsProvider = provider<AppLocalizations>(
  (ref) => {
    const locale = ref.watch(localeProvider);
    loaded[locale] ??= lookupAppLocalizations(locale);
    return loaded[locale];
  },
  { name: 'appLocalizationsProvider' },
);

/** What the app root registers for its texts: the two languages, loaded at once, never reloaded. */
export const appLocalizationsDelegate = {
  supportedLocales: ['ar', 'en'] as const satisfies readonly LocaleName[],
  isSupported: isSupportedLocale,
  load: lookupAppLocalizations,
  shouldReload: (): boolean => false,
} as const;

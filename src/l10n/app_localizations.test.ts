import { describe, expect, it } from 'vitest';
import { createContainer } from '../core/providers/index.ts';
import { appLanguageProvider } from '../core/settings/app_language.ts';
import { deviceLocaleProvider } from '../core/settings/device_locale.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../core/storage/key_value_store.ts';
import {
  AppLocalizationsAr,
  AppLocalizationsEn,
  appLocalizationsProvider,
  isSupportedLocale,
  lookupAppLocalizations,
} from './app_localizations.ts';
import { authTexts } from './gen/auth.ts';
import { defineTexts } from './texts.ts';

const ar = new AppLocalizationsAr();
const en = new AppLocalizationsEn();

describe('plural texts', () => {
  it.each([
    [1, 'قبل يوم', '1 d ago'],
    [2, 'قبل يومين', '2 d ago'],
    [3, 'قبل 3 أيام', '3 d ago'],
    [10, 'قبل 10 أيام', '10 d ago'],
    [11, 'قبل 11 يوم', '11 d ago'],
    [0, 'قبل 0 يوم', '0 d ago'],
    [101, 'قبل 101 يوم', '101 d ago'],
  ])('reportAgeDays(%i)', (n, arabic, english) => {
    expect(ar.reportAgeDays(n, String(n))).toBe(arabic);
    expect(en.reportAgeDays(n, String(n))).toBe(english);
  });

  it('inserts the shown count unchanged', () => {
    expect(ar.reportAgeMinutes(5, '٥')).toBe('قبل ٥ دقايق');
    expect(ar.reportAgeMinutes(1, '١')).toBe('قبل دقيقة');
    expect(ar.reportAgeMinutes(2, '٢')).toBe('قبل دقيقتين');
    expect(ar.reportAgeMinutes(25, '٢٥')).toBe('قبل ٢٥ دقيقة');
    expect(en.reportAgeMinutes(1, '1')).toBe('1 min ago');
    expect(ar.reportAgeHours(4, '٤')).toBe('قبل ٤ ساعات');
    expect(ar.reportAgeHours(2, '٢')).toBe('قبل ساعتين');
    expect(en.reportAgeHours(1, '1')).toBe('1 h ago');
  });

  it.each([
    [1, 'باقي نقطة واحدة وتصير بطل', '1 point to Hero'],
    [2, 'باقي نقطتين وتصير بطل', '2 points to Hero'],
    [7, 'باقي 7 نقاط وتصير بطل', '7 points to Hero'],
    [40, 'باقي 40 نقطة وتصير بطل', '40 points to Hero'],
  ])('profilePointsToNext(%i)', (n, arabic, english) => {
    expect(ar.profilePointsToNext(n, String(n), 'بطل')).toBe(arabic);
    expect(en.profilePointsToNext(n, String(n), 'Hero')).toBe(english);
  });

  it('has the splash tagline in both languages', () => {
    expect(ar.splashTagline).toBe('خرائط وزحمة العراق');
    expect(en.splashTagline).toBe('Iraq maps & traffic');
  });
});

describe('lookup', () => {
  it('supports Arabic and English with any country and nothing else', () => {
    expect(['ar', 'ar-IQ', 'en', 'en_US'].map(isSupportedLocale)).toEqual([true, true, true, true]);
    expect(['fr', 'ku', ''].map(isSupportedLocale)).toEqual([false, false, false]);
    expect(lookupAppLocalizations('ar-IQ').localeName).toBe('ar');
    expect(lookupAppLocalizations('en').localeName).toBe('en');
    expect(() => lookupAppLocalizations('fr')).toThrow(/fr/);
  });

  it("hands out any area's catalogue in its language", () => {
    const demo = defineTexts({
      en: { hi: 'Hello', n: (x: string) => x + ' cars' },
      ar: { hi: 'هلا', n: (x) => x + ' سيارات' },
    });
    expect(ar.texts(demo).hi).toBe('هلا');
    expect(en.texts(demo).n('3')).toBe('3 cars');
    expect(ar.texts(authTexts).resendIn(42)).toBe('إعادة الإرسال بعد ٤٢ ثانية');
    expect(en.texts(authTexts).resendIn(42)).toBe('Resend in 42 s');
  });
});

describe('appLocalizationsProvider', () => {
  it('follows the chosen language and keeps one instance per language', async () => {
    const c = createContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore({ appLanguage: 'en' })),
        deviceLocaleProvider.overrideWithValue('ar-IQ'),
      ],
    });
    c.listen(appLocalizationsProvider, () => {});
    expect(c.read(appLocalizationsProvider).localeName).toBe('ar');
    await c.read(appLanguageProvider.notifier).loaded;
    const english = c.read(appLocalizationsProvider);
    expect(english.localeName).toBe('en');
    await c.read(appLanguageProvider.notifier).choose('ar');
    expect(c.read(appLocalizationsProvider).localeName).toBe('ar');
    await c.read(appLanguageProvider.notifier).choose('en');
    expect(c.read(appLocalizationsProvider)).toBe(english);
  });
});

import type { LocaleName } from '../../l10n/texts.ts';
import { Notifier, notifierProvider, type Ref } from '../providers/index.ts';
import { appLanguageProvider } from './app_language.ts';
import { deviceLocaleProvider, languageCodeOf } from './device_locale.ts';
import { settingOr } from './stored_setting.ts';

/** The interface locale for a choice and a device locale tag. */
export function effectiveLocale(choice: 'phone' | 'ar' | 'en', deviceLocale: string): LocaleName {
  if (choice === 'ar' || choice === 'en') return choice;
  const code = languageCodeOf(deviceLocale);
  return code === 'en' ? 'en' : 'ar';
}

/** The interface locale, "ar" or "en"; a device in any other language gets Arabic. */
export class LocaleController extends Notifier<LocaleName> {
  build(ref: Ref<LocaleName>): LocaleName {
    const choice = settingOr(ref.watch(appLanguageProvider), 'phone');
    return effectiveLocale(choice, ref.watch(deviceLocaleProvider));
  }
}

export const localeProvider = notifierProvider(() => new LocaleController(), { name: 'localeProvider' });

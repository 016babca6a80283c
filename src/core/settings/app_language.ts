import { notifierProvider } from '../providers/index.ts';
import { StoredChoice } from './stored_setting.ts';

/** The interface language the user chose; `phone` follows the device. */
export const appLanguages = ['phone', 'ar', 'en'] as const;
export type AppLanguage = (typeof appLanguages)[number];

export class AppLanguageController extends StoredChoice<AppLanguage> {
  readonly key = 'appLanguage';
  readonly fallback: AppLanguage = 'phone';
  readonly members = appLanguages;
}

export const appLanguageProvider = notifierProvider(() => new AppLanguageController(), {
  name: 'appLanguageProvider',
});

import { useWatch } from '../core/providers/index.ts';
import { type AppLocalizations, appLocalizationsProvider } from './app_localizations.ts';

export { useTexts } from './use_texts.ts';

/** The texts of the current language for a view; it renders again when the language changes. */
export function useAppLocalizations(): AppLocalizations {
  return useWatch(appLocalizationsProvider);
}

import type { Container } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { type AppLocalizations, lookupAppLocalizations } from '../../../l10n/app_localizations.ts';

/**
 * The texts of the language the app shows now, looked up fresh at each use: a watch of the
 * locale may run before the holders derived from it have heard of the change.
 */
export function carTexts(container: Container): AppLocalizations {
  return lookupAppLocalizations(container.read(localeProvider));
}

import type { AppLanguage } from '../../l10n/texts.ts';
import { provider } from '../providers/index.ts';

/**
 * The language sent as "Accept-Language". It is read at each request (never watched), so
 * a language change applies to the next request. Until the settings' locale holder exists
 * this stays Arabic, the app's default; point it at the app locale then.
 */
export const requestLanguageProvider = provider<AppLanguage>(() => 'ar', {
  name: 'requestLanguageProvider',
});

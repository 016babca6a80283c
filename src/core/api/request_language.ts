import type { AppLanguage } from '../../l10n/texts.ts';
import { provider } from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';

/**
 * The language sent as "Accept-Language": the app's current locale. The HTTP client
 * reads it at each request (never watches it), so a language change applies to the next
 * request without rebuilding the client.
 */
export const requestLanguageProvider = provider<AppLanguage>((ref) => ref.watch(localeProvider), {
  name: 'requestLanguageProvider',
});

import { useWatch } from '../core/providers/index.ts';
import { localeProvider } from '../core/settings/locale.ts';
import type { Catalogue } from './texts.ts';

/**
 * One area's texts in the current language; the view renders again when it changes. It
 * reads the catalogue's record of the locale itself, so a view that shows only plain texts
 * (the home screen's pill and chips) does not bring the localizations' plural and digit
 * rules onto the first screen.
 */
export function useTexts<C extends Catalogue>(catalogue: C): C['ar'] {
  return catalogue[useWatch(localeProvider)] as C['ar'];
}

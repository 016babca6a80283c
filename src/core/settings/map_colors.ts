import { provider } from '../providers/index.ts';
import { mapColorsFor } from '../theme/map_palettes.ts';
import type { ZelkColors } from '../theme/zelk_colors.ts';
import { mapLookProvider } from './map_look.ts';
import { themeModeProvider } from './theme_mode.ts';

/**
 * The colour set of the user's map look in the current light or dark mode, for code that
 * lives outside the views (the map and its layers). Views use `useMapColors`.
 */
export const mapColorsProvider = provider<ZelkColors>(
  (ref) => mapColorsFor(ref.watch(mapLookProvider), ref.watch(themeModeProvider) === 'dark'),
  { name: 'mapColorsProvider' },
);

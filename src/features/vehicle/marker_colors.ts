import { provider } from '../../core/providers/index.ts';
import { mapLookProvider } from '../../core/settings/map_look.ts';
import type { MapLook } from '../../core/theme/map_palettes.ts';
import { mapColorsFor } from '../../core/theme/map_palettes.ts';
import type { ZelkColors } from '../../core/theme/zelk_colors.ts';

/**
 * The colours the driver's figure is drawn in, for the current map look. Until the app
 * theme publishes its current colour set, the light set of the look stands in here; this
 * is the one place to switch over to it.
 */
export const markerColorsProvider = provider<ZelkColors>(
  (ref) => mapColorsFor(ref.watch(mapLookProvider), false),
  {
    name: 'markerColorsProvider',
  },
);

/**
 * The tint of the arrow's sheet: none while the route takes the theme's own colour, else
 * the look's route colour as 32-bit ARGB.
 */
export function arrowTintOf(look: MapLook, colors: Pick<ZelkColors, 'route'>): number | undefined {
  return look.route === 'theme' ? undefined : colors.route >>> 0;
}

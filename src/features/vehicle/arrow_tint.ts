import type { MapLook } from '../../core/theme/map_palettes.ts';
import type { ZelkColors } from '../../core/theme/zelk_colors.ts';

/**
 * The tint of the arrow's sheet: none while the route takes the theme's own colour, else
 * the look's route colour as 32-bit ARGB.
 */
export function arrowTintOf(look: MapLook, colors: Pick<ZelkColors, 'route'>): number | undefined {
  return look.route === 'theme' ? undefined : colors.route >>> 0;
}

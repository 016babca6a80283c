import { provider } from '../../../core/providers/index.ts';
import { ZelkColors } from '../../../core/theme/zelk_colors.ts';
import type { LabelColours } from './pois_spec.ts';
import type { TrafficPalette } from './traffic_colors.ts';

/** The colours the live data layers draw with (ARGB), and whether the map is dark. */
export interface LiveDataColours extends TrafficPalette, LabelColours {
  readonly danger: number;
}

export interface LiveDataLook {
  readonly dark: boolean;
  readonly colours: LiveDataColours;
}

export function liveDataLookOf(dark: boolean): LiveDataLook {
  return { dark, colours: ZelkColors.of(dark) };
}

// Stand-in: follows the day colours until the live map publishes the colour set it shows.
export const liveDataLookProvider = provider<LiveDataLook>(() => liveDataLookOf(false), {
  name: 'liveDataLookProvider',
});

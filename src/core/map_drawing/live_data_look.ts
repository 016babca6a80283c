import { provider } from '../providers/index.ts';
import { mapColorsProvider } from '../settings/map_colors.ts';
import { ZelkColors } from '../theme/zelk_colors.ts';
import type { TrafficPalette } from './traffic_colors.ts';

/** The colours of the map's labels (ARGB). */
export interface LabelColours {
  readonly mapPlaceLabel: number;
  readonly mapLabelHalo: number;
}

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

/** The colour set of the map look on show; badges and bubbles are cached per brightness. */
export const liveDataLookProvider = provider<LiveDataLook>(
  (ref) => {
    const colours = ref.watch(mapColorsProvider);
    return { dark: colours.isDarkMap, colours };
  },
  { name: 'liveDataLookProvider' },
);

import type { MapLook } from '../../../core/theme/map_palettes.ts';
import { mapColorsFor } from '../../../core/theme/map_palettes.ts';
import type { OfflinePackPaths } from '../../offline/index.ts';
import { brandMapStyle, firstLabelLayerId, markMapLook } from './brand_style.ts';
import type { BrandedStyle, StyleKey } from './branded_style.ts';
import { drivingStyleLayers } from './driving_look.ts';
import type { JsonMap } from './json.ts';
import { offlineMapStyle } from './offline_style.ts';

// What turns a base style into the app's: its palette, language, road lines and labels. It
// loads through import() beside the style it brands, not with the first screen's code.

export { fileUrl } from './offline_style.ts';

/** The brand step: the palette and language of the key, then the route colour mark. */
export function brand(style: JsonMap, look: MapLook, key: StyleKey): JsonMap {
  return markMapLook(brandMapStyle(style, mapColorsFor(look, key.dark), key.languageCode), look);
}

/** A pack's style, branded and pointed at the pack's own files. */
export function brandPack(style: JsonMap, look: MapLook, key: StyleKey, paths: OfflinePackPaths): JsonMap {
  return offlineMapStyle(brand(style, look, key), paths);
}

export function brandedRecordOf(style: JsonMap): BrandedStyle {
  return {
    style: JSON.stringify(style),
    labelLayerId: firstLabelLayerId(style),
    drivingLayers: drivingStyleLayers(style),
  };
}

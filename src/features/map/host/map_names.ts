import type * as maplibregl from 'maplibre-gl';
import { spokenNameTexts } from '../../../l10n/gen/spoken_names.ts';
import type { LocaleName } from '../../../l10n/texts.ts';

/**
 * The map library's own words in the app's language, for a new map's `locale` option: the
 * name a screen reader gives the map and its credits button would otherwise be English.
 */
export function mapUiWords(locale: LocaleName): Record<string, string> {
  const t = spokenNameTexts[locale];
  return { 'Map.Title': t.map, 'AttributionControl.ToggleAttribution': t.mapCredits };
}

/** Names a map made earlier anew after the app's language changed. */
export function renameMap(map: maplibregl.Map, locale: LocaleName): void {
  const t = spokenNameTexts[locale];
  map.getCanvas().setAttribute('aria-label', t.map);
  const credits = map.getContainer().querySelector<HTMLElement>('.maplibregl-ctrl-attrib-button');
  credits?.setAttribute('title', t.mapCredits);
  credits?.setAttribute('aria-label', t.mapCredits);
}

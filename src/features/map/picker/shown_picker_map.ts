import type { Map as MapLibreMap } from 'maplibre-gl';

let shown: MapLibreMap | undefined;

/** The picker map reports the map it shows here, and undefined when it removes it. */
export function setShownPickerMap(map: MapLibreMap | undefined): void {
  shown = map;
}

/** The picker's map while a picker page is open (test builds look at its images). */
export function shownPickerMap(): MapLibreMap | undefined {
  return shown;
}

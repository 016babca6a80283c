import type { Map as MapLibreMap } from 'maplibre-gl';
import type { LiveMapState } from './map_state.ts';
import type { MapLibreController } from './maplibre_controller.ts';

/** The map on show: its MapLibre object, its controller and the live map state around it. */
export interface ShownMap {
  readonly map: MapLibreMap;
  readonly controller: MapLibreController;
  readonly state: LiveMapState;
  /** The map was made at start-up, before its view (its camera as it was then). */
  readonly madeAhead?: { readonly zoom: number; readonly lat: number; readonly lng: number };
}

let shown: ShownMap | undefined;
const watchers = new Set<(next: ShownMap | undefined) => void>();

/** The live map view reports the map it shows here, and undefined when it removes it. */
export function setShownMap(next: ShownMap | undefined): void {
  shown = next;
  for (const watcher of [...watchers]) watcher(next);
}

export function shownMap(): ShownMap | undefined {
  return shown;
}

/** Calls back on every change of the shown map; returns the way to stop. */
export function watchShownMap(watcher: (next: ShownMap | undefined) => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

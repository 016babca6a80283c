import type { Map as MapLibreMap } from 'maplibre-gl';
import type { LiveMapState } from '../live_map/live_map_state.ts';
import { mapViewportProvider } from '../region/visible_region.ts';
import type { MapLibreController } from './maplibre_controller.ts';

interface Shown {
  readonly map: MapLibreMap;
  readonly controller: MapLibreController;
  readonly state: LiveMapState;
}

let shown: Shown | undefined;

/** The live map view reports its current map here (test builds read it). */
export function setShownMap(next: Shown | undefined): void {
  shown = next;
}

export function shownMap(): Shown | undefined {
  return shown;
}

/**
 * Adds the map getters to the test hook object: `map()` gives the current map object and
 * `mapDebug` the rendered features of some layers, the annotations and the set-up count.
 */
export function withMapTestHook<H extends object>(hook: H): H & { map: () => MapLibreMap | undefined } {
  return Object.assign(hook, {
    map: () => shown?.map,
    mapDebug: {
      rendered: (layers?: string[]) => {
        const s = shown;
        if (!s) return [];
        const ids = layers?.filter((id) => s.map.getLayer(id));
        if (layers && !ids?.length) return [];
        return s.map
          .queryRenderedFeatures(ids ? { layers: ids } : {})
          .map((f) => ({ layer: f.layer.id, properties: f.properties }));
      },
      annotations: () => shown?.controller.annotationCollection(),
      setUpsCompleted: () => shown?.state.setUpsCompleted ?? 0,
      styleGeneration: () => shown?.state.styleGeneration ?? 0,
      styleReady: () => shown?.state.styleReady ?? false,
      layerIds: () => (shown?.map.getStyle()?.layers ?? []).map((l) => l.id),
      hasImage: (id: string) => shown?.map.hasImage(id) ?? false,
      region: () => {
        const r = shown?.state.container.read(mapViewportProvider);
        return r ? { ...r } : undefined;
      },
    },
  });
}

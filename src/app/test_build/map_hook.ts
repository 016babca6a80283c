import type { Map as MapLibreMap } from 'maplibre-gl';
import { mapViewportProvider } from '../../features/map/camera/visible_region.ts';
import { shownMap } from '../../features/map/host/shown_map.ts';
import { shownPickerMap } from '../../features/map/picker/shown_picker_map.ts';

/**
 * Adds the map getters to the test hook object: `map()` gives the current map object and
 * `mapDebug` the rendered features of some layers, the annotations, the set-up count and
 * the images on the map picker's map.
 */
export function withMapTestHook<H extends object>(hook: H): H & { map: () => MapLibreMap | undefined } {
  return Object.assign(hook, {
    map: () => shownMap()?.map,
    mapDebug: {
      rendered: (layers?: string[]) => {
        const s = shownMap();
        if (!s) return [];
        const ids = layers?.filter((id) => s.map.getLayer(id));
        if (layers && !ids?.length) return [];
        return s.map
          .queryRenderedFeatures(ids ? { layers: ids } : {})
          .map((f) => ({ layer: f.layer.id, properties: f.properties }));
      },
      annotations: () => shownMap()?.controller.annotationCollection(),
      /** Where the map on show was when its view took it, if it was made at start-up. */
      madeAhead: () => shownMap()?.madeAhead,
      setUpsCompleted: () => shownMap()?.state.setUpsCompleted ?? 0,
      styleGeneration: () => shownMap()?.state.styleGeneration ?? 0,
      styleReady: () => shownMap()?.state.styleReady ?? false,
      layerIds: () => (shownMap()?.map.getStyle()?.layers ?? []).map((l) => l.id),
      hasImage: (id: string) => shownMap()?.map.hasImage(id) ?? false,
      /** The images on the map picker's own map, while a picker page is open. */
      pickerImages: (ids: string[]) => ids.filter((id) => shownPickerMap()?.hasImage(id)),
      region: () => {
        const r = shownMap()?.state.container.read(mapViewportProvider);
        return r ? { ...r } : undefined;
      },
    },
  });
}

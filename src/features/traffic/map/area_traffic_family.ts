import type { Collection } from '../../../core/map_drawing/index.ts';
import { liveDataLookProvider } from '../../../core/map_drawing/index.ts';
import type { LayerFamily, LiveMapContext } from '../../map/layer_families/index.ts';
import {
  addLayerOnce,
  addSourceOnce,
  logRedrawFailure,
  logSetUpFailure,
} from '../../map/layer_families/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import { routeLayerIds } from '../../routing/map/index.ts';
import { areaTrafficProvider } from '../area_traffic.ts';
import {
  areaTrafficCoreLayer,
  areaTrafficGeoJson,
  areaTrafficLineLayer,
  areaTrafficSourceId,
} from './area_traffic_layers.ts';

/** Area traffic lies directly under the lowest route layer, so routes always cover it. */
export const lowestRouteLayerId = routeLayerIds[0] ?? 'zelk-route-alt-casing';

/** The visible area's traffic as coloured bands along the roads, under the route lines. */
export class AreaTrafficFamily implements LayerFamily {
  readonly name = 'areaTraffic';
  #present = false;

  constructor(private readonly ctx: LiveMapContext) {}

  listen(): void {
    this.ctx.listen(areaTrafficProvider, () => void this.#draw());
    this.ctx.listen(mapLayersProvider, (next, previous) => {
      if (mapLayersOf(next).traffic !== mapLayersOf(previous).traffic) void this.#draw();
    });
  }

  resetDrawing(): void {
    this.#present = false;
  }

  #geoJson(): Collection {
    const c = this.ctx.container;
    const on = mapLayersOf(c.read(mapLayersProvider)).traffic;
    return areaTrafficGeoJson(on ? c.read(areaTrafficProvider) : [], c.read(liveDataLookProvider).colours);
  }

  async addLayer(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.ctx.mounted) return;
    try {
      await addSourceOnce(controller, areaTrafficSourceId, { type: 'geojson', data: this.#geoJson() });
      this.#present = true;
      const below = { belowLayerId: lowestRouteLayerId, enableInteraction: false };
      await addLayerOnce(controller, areaTrafficLineLayer(), below);
      await addLayerOnce(controller, areaTrafficCoreLayer(), below);
    } catch (e) {
      logSetUpFailure('Could not put the traffic on the map (', e);
    }
  }

  async #draw(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#present || !this.ctx.mounted) return;
    try {
      await controller.setGeoJsonSource(areaTrafficSourceId, this.#geoJson());
    } catch (e) {
      logRedrawFailure('Traffic not redrawn: ', e);
    }
  }

  onTapped(): void {}

  stop(): void {}
}

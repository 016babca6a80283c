import type { Collection } from '../../../core/map_drawing/index.ts';
import { liveDataLookProvider } from '../../../core/map_drawing/index.ts';
import type { LayerFamily, LiveMapContext, MapFeatureTap } from '../../map/layer_families/index.ts';
import {
  addDrawnImages,
  addLayerOnce,
  addSourceOnce,
  logSetUpFailure,
  redrawSource,
  stillLive,
} from '../../map/layer_families/index.ts';
import { mapLayersOf, mapLayersProvider, sameMembers } from '../../map_layers/index.ts';
import { activeDriveProvider } from '../../places/index.ts';
import { mapPoiTypes } from '../map_poi.ts';
import { nearbyPoisProvider, nearbyRailwayCrossingsProvider } from '../nearby_pois.ts';
import { openFuelStationCard } from '../open_fuel_station_card.ts';
import { poiPaintersProvider } from './poi_painters.ts';
import {
  poiImage,
  poisFuelLayer,
  poisGeoJson,
  poisRailwayCrossingsLayer,
  poisSourceId,
  poisTrafficLightsLayer,
  shownPoiKinds,
  tappedFuelStation,
} from './pois_layers.ts';

/** Fuel stations, traffic lights and railway crossings; a fuel station's tap opens its card. */
export class PoisFamily implements LayerFamily {
  readonly name = 'pois';
  #drawn = false;

  constructor(private readonly ctx: LiveMapContext) {}

  listen(): void {
    const redraw = () => void this.#draw();
    this.ctx.listen(nearbyPoisProvider, redraw);
    this.ctx.listen(nearbyRailwayCrossingsProvider, redraw);
    this.ctx.listen(mapLayersProvider, (next, previous) => {
      if (!sameMembers(mapLayersOf(next).poiTypes, mapLayersOf(previous).poiTypes)) redraw();
    });
  }

  resetDrawing(): void {
    this.#drawn = false;
  }

  #geoJson(): Collection {
    const c = this.ctx.container;
    const items = [...c.read(nearbyPoisProvider), ...c.read(nearbyRailwayCrossingsProvider)];
    return poisGeoJson(items, shownPoiKinds(mapLayersOf(c.read(mapLayersProvider)).poiTypes));
  }

  async #draw(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#drawn) return;
    await redrawSource(controller, poisSourceId, () => this.#geoJson(), 'POIs not redrawn: ');
  }

  async addLayer(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.ctx.mounted) return;
    try {
      const painters = this.ctx.container.read(poiPaintersProvider);
      const ratio = this.ctx.pixelRatio;
      const live = () => stillLive(this.ctx, controller);
      if (
        !(await addDrawnImages(
          controller,
          mapPoiTypes,
          poiImage,
          (kind) => painters.poiIcon(kind, ratio),
          live,
        ))
      )
        return;
      await addSourceOnce(controller, poisSourceId, {
        type: 'geojson',
        data: this.#geoJson(),
        promoteId: 'id',
      });
      this.#drawn = true;
      const below = { belowLayerId: controller.firstAnnotationLayerId };
      await addLayerOnce(
        controller,
        poisFuelLayer(this.ctx.container.read(liveDataLookProvider).colours),
        below,
      );
      await addLayerOnce(controller, poisTrafficLightsLayer(), below);
      await addLayerOnce(controller, poisRailwayCrossingsLayer(), below);
    } catch (e) {
      logSetUpFailure('Could not put the POIs on the map (', e);
    }
  }

  onTapped(tap: MapFeatureTap): void {
    const id = tappedFuelStation(tap.layerId, tap.featureId);
    if (!id || !this.ctx.mounted) return;
    const poi = this.ctx.container.read(nearbyPoisProvider).find((p) => p.id === id);
    // During a drive the card adds the station as a stop of the open drive.
    const drive = this.ctx.container.read(activeDriveProvider).current;
    if (poi) openFuelStationCard(this.ctx.container, poi, drive?.addStop);
  }

  stop(): void {}
}

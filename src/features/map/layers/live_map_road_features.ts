import { nearbyRoadFeaturesProvider } from '../../road_features/nearby_road_features.ts';
import { type RoadFeature, roadFeatureTypes } from '../../road_features/road_feature.ts';
import { addDrawnImage } from '../images/add_drawn_image.ts';
import { addLayerOnce, addSourceOnce } from '../images/add_once.ts';
import { mapLayersOf, mapLayersProvider } from '../layer_switches/map_layers_controller.ts';
import type { LiveMapContext, LiveMapPart } from '../live_map/live_map_part.ts';
import type { MapFeatureTap } from '../live_map/map_controller.ts';
import { logRedrawFailure, logSetUpFailure, stillLive } from './family_support.ts';
import { liveDataPaintersProvider } from './live_data_painters.ts';
import { hostMapCards } from './map_card_placeholder.tsx';
import { setMapCardHost, showRoadFeatureCard } from './map_cards.ts';
import {
  roadFeatureImage,
  roadFeaturesGeoJson,
  roadFeaturesLayer,
  roadFeaturesSourceId,
  tappedRoadFeature,
} from './pois_layer_defs.ts';

/** Cameras and speed bumps as road signs; a tap opens the feature's card. */
export class LiveMapRoadFeatures implements LiveMapPart {
  readonly name = 'roadFeatures';
  #drawn = false;

  constructor(private readonly ctx: LiveMapContext) {
    setMapCardHost(hostMapCards);
  }

  listen(): void {
    this.ctx.listen(nearbyRoadFeaturesProvider, (list) => void this.#draw(list));
    this.ctx.listen(mapLayersProvider, (next, previous) => {
      const a = mapLayersOf(next).featureLayers;
      const b = mapLayersOf(previous).featureLayers;
      if (a.size !== b.size || [...a].some((x) => !b.has(x))) {
        void this.#draw(this.ctx.container.read(nearbyRoadFeaturesProvider));
      }
    });
  }

  resetDrawing(): void {
    this.#drawn = false;
  }

  #geoJson(list: readonly RoadFeature[]) {
    return roadFeaturesGeoJson(list, mapLayersOf(this.ctx.container.read(mapLayersProvider)).featureLayers);
  }

  async #draw(list: readonly RoadFeature[]): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#drawn) return;
    try {
      await controller.setGeoJsonSource(roadFeaturesSourceId, this.#geoJson(list));
    } catch (e) {
      logRedrawFailure('Road features not redrawn: ', e);
    }
  }

  async addLayer(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.ctx.mounted) return;
    try {
      const painters = this.ctx.container.read(liveDataPaintersProvider);
      const ratio = this.ctx.pixelRatio;
      for (const kind of roadFeatureTypes) {
        const live = () => stillLive(this.ctx, controller);
        const added = await addDrawnImage(
          controller,
          roadFeatureImage(kind),
          () => painters.roadFeatureIcon(kind, ratio),
          live,
        );
        if (!added) return;
      }
      const data = this.#geoJson(this.ctx.container.read(nearbyRoadFeaturesProvider));
      await addSourceOnce(controller, roadFeaturesSourceId, { type: 'geojson', data, promoteId: 'id' });
      this.#drawn = true;
      await addLayerOnce(controller, roadFeaturesLayer(), {
        belowLayerId: controller.firstAnnotationLayerId,
      });
    } catch (e) {
      logSetUpFailure('Could not put the road features on the map (', e);
    }
  }

  onTapped(tap: MapFeatureTap): void {
    const id = tappedRoadFeature(tap.layerId, tap.featureId);
    if (!id || !this.ctx.mounted) return;
    const feature = this.ctx.container.read(nearbyRoadFeaturesProvider).find((f) => f.id === id);
    if (feature) showRoadFeatureCard(this.ctx.container, feature);
  }

  stop(): void {}
}

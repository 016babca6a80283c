import { roadFeatureTypes } from '../../../core/report_types/road_feature_type.ts';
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
import {
  roadFeatureImage,
  roadFeaturesGeoJson,
  roadFeaturesLayer,
  roadFeaturesSourceId,
  tappedRoadFeature,
} from '../../pois/index.ts';
import { nearbyRoadFeaturesProvider } from '../nearby_road_features.ts';
import { openRoadFeatureCard } from '../open_road_feature_card.ts';
import type { RoadFeature } from '../road_feature.ts';
import { roadFeaturePaintersProvider } from './road_feature_painters.ts';

/** Cameras and speed bumps as road signs; a tap opens the feature's card. */
export class RoadFeaturesFamily implements LayerFamily {
  readonly name = 'roadFeatures';
  #drawn = false;

  constructor(private readonly ctx: LiveMapContext) {}

  listen(): void {
    this.ctx.listen(nearbyRoadFeaturesProvider, (list) => void this.#draw(list));
    this.ctx.listen(mapLayersProvider, (next, previous) => {
      if (!sameMembers(mapLayersOf(next).featureLayers, mapLayersOf(previous).featureLayers)) {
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
    await redrawSource(
      controller,
      roadFeaturesSourceId,
      () => this.#geoJson(list),
      'Road features not redrawn: ',
    );
  }

  async addLayer(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.ctx.mounted) return;
    try {
      const painters = this.ctx.container.read(roadFeaturePaintersProvider);
      const ratio = this.ctx.pixelRatio;
      const added = await addDrawnImages(
        controller,
        roadFeatureTypes,
        roadFeatureImage,
        (kind) => painters.roadFeatureIcon(kind, ratio),
        () => stillLive(this.ctx, controller),
      );
      if (!added) return;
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
    if (feature) openRoadFeatureCard(this.ctx.container, feature);
  }

  stop(): void {}
}

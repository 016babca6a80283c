import type { DrawnMapImage } from '../../../core/map_drawing/index.ts';
import { liveDataLookProvider } from '../../../core/map_drawing/index.ts';
import type {
  LayerFamily,
  LiveMapContext,
  MapController,
  MapFeatureTap,
} from '../../map/layer_families/index.ts';
import {
  addLayerOnce,
  addSourceOnce,
  logRedrawFailure,
  logSetUpFailure,
  stillLive,
} from '../../map/layer_families/index.ts';
import { nearbyReportsProvider, showReportPinCard } from '../../reports/index.ts';
import { type JamBadge, jamBadgesProvider } from '../jam_badges.ts';
import { jamBadgePaintersProvider } from './jam_badge_painter.ts';
import {
  jamBadgeImageName,
  jamBadgesGeoJson,
  jamBadgesLayer,
  jamBadgesSourceId,
  tappedJamBadgeReport,
} from './jam_badges_layers.ts';

/** Congested runs as round pins in their traffic colour, with a count of the reports on them. */
export class JamBadgesFamily implements LayerFamily {
  readonly name = 'jamBadges';
  #ready = false;
  #sentText: string | undefined;
  readonly #added = new Set<string>();
  /** Drawn badges by name, brightness and pixel ratio: they survive style reloads. */
  readonly #cache = new Map<string, DrawnMapImage>();

  constructor(private readonly ctx: LiveMapContext) {}

  listen(): void {
    this.ctx.listen(jamBadgesProvider, (badges) => void this.#draw(badges));
  }

  resetDrawing(): void {
    this.#ready = false;
    this.#sentText = undefined;
    this.#added.clear();
  }

  /** Adds the images the badges need; false when the map went away meanwhile. */
  async #addImages(controller: MapController, badges: readonly JamBadge[]): Promise<boolean> {
    const painters = this.ctx.container.read(jamBadgePaintersProvider);
    for (const b of badges) {
      const name = jamBadgeImageName(b);
      if (this.#added.has(name)) continue;
      const look = this.ctx.container.read(liveDataLookProvider);
      const ratio = this.ctx.pixelRatio;
      const key = `${name}|${look.dark ? 'dark' : 'light'}|${ratio}`;
      let png = this.#cache.get(key);
      if (!png) {
        png = await painters.jamBadge(look.colours, b.shade, b.reportIds.length, ratio);
        this.#cache.set(key, png);
      }
      if (!stillLive(this.ctx, controller)) return false;
      await controller.addImage(name, png);
      this.#added.add(name);
    }
    return true;
  }

  async addLayer(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.ctx.mounted) return;
    try {
      const badges = this.ctx.container.read(jamBadgesProvider);
      if (!(await this.#addImages(controller, badges))) return;
      const data = jamBadgesGeoJson(badges);
      await addSourceOnce(controller, jamBadgesSourceId, { type: 'geojson', data, promoteId: 'id' });
      this.#sentText = JSON.stringify(data);
      this.#ready = true;
      await addLayerOnce(controller, jamBadgesLayer(), { belowLayerId: controller.firstAnnotationLayerId });
    } catch (e) {
      logSetUpFailure('Could not put the jam badges on the map (', e);
    }
  }

  async #draw(badges: readonly JamBadge[]): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#ready || !this.ctx.mounted) return;
    const data = jamBadgesGeoJson(badges);
    const text = JSON.stringify(data);
    if (text === this.#sentText) return;
    try {
      if (!(await this.#addImages(controller, badges))) return;
      if (!this.#ready || !this.ctx.isLiveFor(controller)) return;
      this.#sentText = text;
      await controller.setGeoJsonSource(jamBadgesSourceId, data);
    } catch (e) {
      logRedrawFailure('Jam badges not redrawn: ', e);
    }
  }

  onTapped(tap: MapFeatureTap): void {
    if (!this.ctx.mounted) return;
    const id = tappedJamBadgeReport(tap.layerId, tap.featureId);
    if (!id) return;
    const report = this.ctx.container.read(nearbyReportsProvider).find((r) => r.id === id);
    if (report) showReportPinCard(this.ctx.container, report);
  }

  stop(): void {}
}

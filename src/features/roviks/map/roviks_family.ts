import type { TimerHandle } from '../../../core/providers/index.ts';
import type { LayerFamily, LiveMapContext } from '../../map/layer_families/index.ts';
import {
  addDrawnImages,
  addLayerOnce,
  addSourceOnce,
  logRedrawFailure,
  logSetUpFailure,
  stillLive,
} from '../../map/layer_families/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import { type Rovik, rovikMoodCount } from '../rovik.ts';
import { RovikGlide } from '../rovik_glide.ts';
import { roviksProvider } from '../roviks_controller.ts';
import { rovikPaintersProvider } from './rovik_painters.ts';
import { roviksGeoJson, roviksLayer, roviksRedrawMs, roviksSourceId } from './roviks_layers.ts';

/** Other drivers as face avatars that glide between the positions each poll brings. */
export class RoviksFamily implements LayerFamily {
  readonly name = 'roviks';
  #drawn = false;
  #busy = false;
  readonly glide = new RovikGlide();
  #timer: TimerHandle | undefined;

  constructor(private readonly ctx: LiveMapContext) {}

  listen(): void {
    this.ctx.listen(roviksProvider, (list) => {
      this.glide.update(list, this.ctx.elapsed());
      this.#animate();
    });
    this.ctx.listen(mapLayersProvider, (next, previous) => {
      if (mapLayersOf(next).roviks !== mapLayersOf(previous).roviks) this.#animate();
    });
  }

  resetDrawing(): void {
    this.#drawn = false;
  }

  /** Whether the 160 ms redraw timer runs (it stops itself once nobody moves). */
  get animating(): boolean {
    return this.#timer !== undefined;
  }

  #animate(): void {
    void this.#draw(this.glide.at(this.ctx.elapsed()));
    if (this.#timer !== undefined) return;
    this.#timer = this.ctx.clock.setInterval(() => {
      const now = this.ctx.elapsed();
      if (this.ctx.mounted && this.glide.isMoving(now)) {
        if (!this.#busy) void this.#draw(this.glide.at(now));
        return;
      }
      this.ctx.clock.clearInterval(this.#timer);
      this.#timer = undefined;
      // One last draw puts everybody at their resting place.
      if (this.ctx.mounted) void this.#draw(this.glide.at(now));
    }, roviksRedrawMs);
  }

  async #draw(list: readonly Rovik[]): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.#drawn || !this.ctx.mounted) return;
    this.#busy = true;
    try {
      const shown = mapLayersOf(this.ctx.container.read(mapLayersProvider)).roviks;
      await controller.setGeoJsonSource(roviksSourceId, roviksGeoJson(list, shown));
    } catch (e) {
      logRedrawFailure('Other drivers not redrawn: ', e);
    } finally {
      this.#busy = false;
    }
  }

  async addLayer(): Promise<void> {
    const controller = this.ctx.controller;
    if (!controller || !this.ctx.mounted) return;
    try {
      const painters = this.ctx.container.read(rovikPaintersProvider);
      const ratio = this.ctx.pixelRatio;
      const faces = Array.from({ length: rovikMoodCount }, (_, face) => face);
      const added = await addDrawnImages(
        controller,
        faces,
        (face) => 'rovik-' + face,
        (face) => painters.rovikAvatar(face, ratio),
        () => stillLive(this.ctx, controller),
      );
      if (!added) return;
      const now = this.ctx.elapsed();
      this.glide.update(this.ctx.container.read(roviksProvider), now);
      const shown = mapLayersOf(this.ctx.container.read(mapLayersProvider)).roviks;
      await addSourceOnce(controller, roviksSourceId, {
        type: 'geojson',
        data: roviksGeoJson(this.glide.at(now), shown),
      });
      this.#drawn = true;
      await addLayerOnce(controller, roviksLayer(), {
        belowLayerId: controller.firstAnnotationLayerId,
        enableInteraction: false,
      });
    } catch (e) {
      logSetUpFailure('Could not put the other drivers on the map (', e);
    }
  }

  onTapped(): void {}

  stop(): void {
    this.ctx.clock.clearInterval(this.#timer);
    this.#timer = undefined;
  }
}

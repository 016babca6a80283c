import { debugLog, failureTag } from '../../../core/debug.ts';
import type { Clock, Container, TimerHandle } from '../../../core/providers/index.ts';
import type { MapController } from '../host/map_controller.ts';
import { hasLeftViewport, mapViewportProvider, VisibleRegion } from './visible_region.ts';

/**
 * Keeps the published visible region current as the camera stops: a small move inside the
 * published region is read 500 ms after the stop (a quick follow-up move replaces it), a jump
 * elsewhere or the first stop is read at once. One read is pending at a time.
 */
export class ViewportMemory {
  #pending: TimerHandle | undefined;

  constructor(
    private readonly container: Container,
    private readonly clock: Clock,
    private readonly controller: () => MapController | undefined,
    private readonly mounted: () => boolean,
  ) {}

  cameraStopped(): void {
    const camera = this.controller()?.camera();
    if (!camera) return;
    this.cancelViewportRead();
    const region = this.container.read(mapViewportProvider);
    if (region && !hasLeftViewport(region, camera.target.lat, camera.target.lng, camera.zoom)) {
      this.#pending = this.clock.setTimeout(() => {
        this.#pending = undefined;
        this.rememberViewport();
      }, 500);
    } else {
      this.rememberViewport();
    }
  }

  rememberViewport(): void {
    const controller = this.controller();
    const camera = controller?.camera();
    if (!controller || !camera) return;
    try {
      const bounds = controller.visibleBounds();
      if (!bounds || !this.mounted()) return;
      this.container
        .read(mapViewportProvider.notifier)
        .set(new VisibleRegion(bounds.north, bounds.east, bounds.south, bounds.west, camera.zoom));
    } catch (e) {
      debugLog(`Visible map unknown (${failureTag(e)})`);
    }
  }

  cancelViewportRead(): void {
    this.clock.clearTimeout(this.#pending);
    this.#pending = undefined;
  }
}

import { ViewportMemory } from '../region/viewport_memory.ts';
import type {
  LiveMapContext,
  LiveMapDriverSymbolPart,
  LiveMapOpeningPart,
  LiveMapPart,
  LiveMapReportsPart,
  LiveMapRoutesPart,
} from './live_map_part.ts';

// Stand-ins for the layer families until each family's own module is registered in
// part_registry.ts. They draw nothing; the reports stand-in already keeps the visible region
// current, because the map-data pollers read it.

export class EmptyPart implements LiveMapPart {
  constructor(readonly name: string) {}
  listen(): void {}
  resetDrawing(): void {}
  async addLayer(): Promise<void> {}
  onTapped(): void {}
  stop(): void {}
}

export class EmptyRoutesPart extends EmptyPart implements LiveMapRoutesPart {
  constructor() {
    super('routes');
  }
  async drawOverlay(): Promise<void> {}
  onSymbolTapped(): void {}
  syncTrafficFlow(): void {}
}

export class EmptyDriverSymbolPart extends EmptyPart implements LiveMapDriverSymbolPart {
  constructor() {
    super('driverSymbol');
  }
  async drawMarkerImage(): Promise<void> {}
  async drawVehicleFrames(): Promise<void> {}
  async placeMarkerSymbol(): Promise<void> {}
  hideMarkerSymbol(): void {}
}

/** Draws no reports yet, but publishes the visible region as the camera stops. */
export class RegionOnlyReportsPart extends EmptyPart implements LiveMapReportsPart {
  readonly #memory: ViewportMemory;

  constructor(context: LiveMapContext) {
    super('reports');
    this.#memory = new ViewportMemory(
      context.container,
      context.clock,
      () => context.controller,
      () => context.mounted,
    );
  }
  cameraStopped(): void {
    this.#memory.cameraStopped();
  }
  cancelViewportRead(): void {
    this.#memory.cancelViewportRead();
  }
  override stop(): void {
    this.#memory.cancelViewportRead();
  }
}

/** No opening animation: the map is never held back for it. */
export class NoOpeningPart extends EmptyPart implements LiveMapOpeningPart {
  readonly openingPlays = false;
  constructor() {
    super('opening');
  }
  openingStyleReady(): void {}
  openingMapIdle(): void {}
}

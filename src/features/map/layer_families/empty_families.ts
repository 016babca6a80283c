import { ViewportMemory } from '../camera/viewport_memory.ts';
import type {
  DriverSymbolLayerFamily,
  LayerFamily,
  LiveMapContext,
  OpeningLayerFamily,
  RoutesLayerFamily,
} from './layer_family.ts';

// The empty layer families of a map without the features' own (tests, and every role the
// app leaves empty). They draw nothing; the empty reports family still keeps the visible
// region current, because the map-data readers need it.

export class EmptyLayerFamily implements LayerFamily {
  constructor(readonly name: string) {}
  listen(): void {}
  resetDrawing(): void {}
  async addLayer(): Promise<void> {}
  onTapped(): void {}
  stop(): void {}
}

export class NoRoutesFamily extends EmptyLayerFamily implements RoutesLayerFamily {
  constructor() {
    super('routes');
  }
  async drawOverlay(): Promise<void> {}
  onSymbolTapped(): void {}
  syncTrafficFlow(): void {}
}

export class EmptyDriverSymbolFamily extends EmptyLayerFamily implements DriverSymbolLayerFamily {
  constructor() {
    super('driverSymbol');
  }
  async drawMarkerImage(): Promise<void> {}
  async drawVehicleFrames(): Promise<void> {}
  async placeMarkerSymbol(): Promise<void> {}
  hideMarkerSymbol(): void {}
}

/** Draws no reports yet, but publishes the visible region as the camera stops. */
export class RegionOnlyReportsFamily extends EmptyLayerFamily {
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
export class NoOpeningFamily extends EmptyLayerFamily implements OpeningLayerFamily {
  readonly openingPlays = false;
  constructor() {
    super('opening');
  }
  openingStyleReady(): void {}
  openingMapIdle(): void {}
}

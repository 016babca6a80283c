import type { GeoPoint } from '../../../core/geo/index.ts';
import type { MapFeatureTap, MapSymbol } from '../host/map_controller.ts';
import type { EdgeInsets, MapOverlay } from '../overlay/map_overlay.ts';
import type { FamilyLoader } from './deferred_family.ts';
import type { LiveMapContext, RoutesLayerFamily } from './layer_family.ts';

/**
 * The routes family with its code fetched through import() as the map view is made, in
 * parallel with the style: a map that shows no route yet neither waits for it on the first
 * screen, nor (the chunk being small and asked for early) at its first style set-up, which
 * awaits it. Until it is there nothing is drawn, so there is nothing to tap or animate; a
 * draw or fit asked meanwhile waits for it. Code that did not load is asked for again at the
 * next call that needs it (a style set-up fails and is tried again at the next style load).
 */
export class DeferredRoutesFamily implements RoutesLayerFamily {
  readonly name = 'routes';
  #real: RoutesLayerFamily | undefined;
  #loading: Promise<RoutesLayerFamily | undefined> | undefined;
  #listening = false;
  #stopped = false;

  constructor(
    private readonly context: LiveMapContext,
    private readonly load: FamilyLoader<RoutesLayerFamily>,
  ) {
    this.#load().catch(() => {});
  }

  /** The loaded family, once there is one. */
  get loaded(): RoutesLayerFamily | undefined {
    return this.#real;
  }

  listen(): void {
    this.#listening = true;
    this.#real?.listen();
  }

  resetDrawing(): void {
    this.#real?.resetDrawing();
  }

  async addLayer(): Promise<void> {
    const real = await this.#load();
    if (real && this.context.mounted) await real.addLayer();
  }

  async drawOverlay(overlay: MapOverlay, fit: boolean): Promise<void> {
    const real = await this.#load();
    if (real && this.context.mounted) await real.drawOverlay(overlay, fit);
  }

  async fitRoutes(routes: readonly (readonly GeoPoint[])[], insets: EdgeInsets): Promise<void> {
    const real = await this.#load();
    if (real && this.context.mounted) await real.fitRoutes?.(routes, insets);
  }

  onSymbolTapped(symbol: MapSymbol): void {
    this.#real?.onSymbolTapped(symbol);
  }

  onTapped(tap: MapFeatureTap): void {
    this.#real?.onTapped(tap);
  }

  syncTrafficFlow(): void {
    this.#real?.syncTrafficFlow();
  }

  stop(): void {
    this.#stopped = true;
    this.#real?.stop();
  }

  #load(): Promise<RoutesLayerFamily | undefined> {
    this.#loading ??= this.load().then(
      (make) => {
        if (this.#stopped) return undefined;
        const real = make(this.context);
        this.#real = real;
        if (this.#listening) real.listen();
        return real;
      },
      (e: unknown) => {
        this.#loading = undefined;
        throw e;
      },
    );
    return this.#loading;
  }
}

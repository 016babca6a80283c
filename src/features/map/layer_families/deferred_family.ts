import type { GeoPoint } from '../../../core/geo/index.ts';
import type { MapFeatureTap } from '../host/map_controller.ts';
import { RegionOnlyReportsFamily } from './empty_families.ts';
import type { LayerFamily, LayerFamilyFactory, LiveMapContext } from './layer_family.ts';

/** Loads a family's code (through `import()`) and hands back how to make it. */
export type FamilyLoader<F extends LayerFamily = LayerFamily> = () => Promise<LayerFamilyFactory<F>>;

export interface DeferredFamilyOptions {
  /**
   * Keeps the visible region current from the first camera stop, before the family's code
   * is there (the family that does so once loaded): the data readers fetch for it.
   */
  readonly keepsRegion?: boolean;
}

/**
 * A layer family whose code loads the first time the style set-up adds its layers, which is
 * after the map's first idle: the first screen neither fetches nor runs it. Until then it
 * subscribes to nothing and draws nothing (so it hides no driver either); once loaded, the
 * real family subscribes (if the map asked it to listen) and adds its layers, drawing the
 * data there is by then. A family whose code did not load is tried again at the next style
 * load.
 */
export class DeferredLayerFamily implements LayerFamily {
  #real: LayerFamily | undefined;
  #loading: Promise<LayerFamily | undefined> | undefined;
  #listening = false;
  #stopped = false;
  readonly #region: RegionOnlyReportsFamily | undefined;

  constructor(
    readonly name: string,
    private readonly context: LiveMapContext,
    private readonly load: FamilyLoader,
    options: DeferredFamilyOptions = {},
  ) {
    this.#region = options.keepsRegion ? new RegionOnlyReportsFamily(context) : undefined;
  }

  /** The loaded family, once there is one. */
  get loaded(): LayerFamily | undefined {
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

  onTapped(tap: MapFeatureTap): void {
    this.#real?.onTapped(tap);
  }

  cameraStopped(): void {
    if (this.#real) this.#real.cameraStopped?.();
    else this.#region?.cameraStopped();
  }

  cancelViewportRead(): void {
    this.#region?.cancelViewportRead();
    this.#real?.cancelViewportRead?.();
  }

  hidesDriverAt(point: GeoPoint): boolean {
    return this.#real?.hidesDriverAt?.(point) ?? false;
  }

  stop(): void {
    this.#stopped = true;
    this.#region?.stop();
    this.#real?.stop();
  }

  #load(): Promise<LayerFamily | undefined> {
    this.#loading ??= this.load().then(
      (make) => {
        if (this.#stopped) return undefined;
        const real = make(this.context);
        // The loaded family keeps the region from now on; a read still waiting here is dropped.
        this.#region?.cancelViewportRead();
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

import { RegionOnlyReportsFamily } from './empty_families.ts';
import type { LayerFamily, LayerFamilyFactory, LiveMapContext, ReportsLayerFamily } from './layer_family.ts';
import type { MapFeatureTap } from './map_controller.ts';

/** Loads a family's code (through `import()`) and hands back how to make it. */
export type FamilyLoader<F extends LayerFamily> = () => Promise<LayerFamilyFactory<F>>;

/**
 * A layer family whose code loads the first time the style set-up adds its layers, which is
 * after the map's first idle: the first screen neither fetches nor runs it. Until then it
 * subscribes to nothing and draws nothing; once loaded, the real family subscribes (if the
 * map asked it to listen) and adds its layers, drawing the data there is by then. A family
 * whose code did not load is tried again at the next style load.
 */
export class DeferredLayerFamily<F extends LayerFamily = LayerFamily> implements LayerFamily {
  #real: F | undefined;
  #loading: Promise<F | undefined> | undefined;
  #listening = false;
  #stopped = false;

  constructor(
    readonly name: string,
    protected readonly context: LiveMapContext,
    private readonly load: FamilyLoader<F>,
  ) {}

  /** The loaded family, once there is one. */
  protected get real(): F | undefined {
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
    const real = await this.#loaded();
    if (real && this.context.mounted) await real.addLayer();
  }

  onTapped(tap: MapFeatureTap): void {
    this.#real?.onTapped(tap);
  }

  stop(): void {
    this.#stopped = true;
    this.#real?.stop();
  }

  /** Called once the real family exists, before it listens. */
  protected loaded(_real: F): void {}

  #loaded(): Promise<F | undefined> {
    this.#loading ??= this.load().then(
      (make) => {
        if (this.#stopped) return undefined;
        const real = make(this.context);
        this.loaded(real);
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

/**
 * The reports family deferred like the others, except that the visible region is kept
 * current from the first camera stop: the data readers fetch for it.
 */
export class DeferredReportsFamily
  extends DeferredLayerFamily<ReportsLayerFamily>
  implements ReportsLayerFamily
{
  readonly #regionOnly: RegionOnlyReportsFamily;

  constructor(context: LiveMapContext, load: FamilyLoader<ReportsLayerFamily>) {
    super('reports', context, load);
    this.#regionOnly = new RegionOnlyReportsFamily(context);
  }

  cameraStopped(): void {
    (this.real ?? this.#regionOnly).cameraStopped();
  }

  cancelViewportRead(): void {
    this.#regionOnly.cancelViewportRead();
    this.real?.cancelViewportRead();
  }

  override stop(): void {
    this.#regionOnly.stop();
    super.stop();
  }

  protected override loaded(): void {
    // The loaded family keeps the region from now on; a read still waiting here is dropped.
    this.#regionOnly.cancelViewportRead();
  }
}

import { type ComponentType, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { assetUrl } from '../../core/assets/asset_bundle.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { type Container, clockProvider, type TimerHandle, useContainer } from '../../core/providers/index.ts';
import { openingLogoAsset } from './opening_assets.ts';
import type { OpeningDriver } from './opening_driver.ts';
import { openingMustStayOutProvider, openingOnTheRoadProvider } from './opening_flags.ts';
import { earthOpeningProvider } from './opening_state.ts';

// The outermost layer of the app: at start it decides which opening plays (the Earth
// opening once per installed version, else the short logo splash, nothing on the road) and
// covers the app until then. The openings themselves, their frames and their painters load
// as a chunk of their own beside the first screen, so they do not slow the first map.

type OpeningRun = typeof import('./opening_run.ts');

/** How long the stored answer may take before the splash plays instead. */
export const openingDecisionWaitMs = 500;
/** How long the cover may stay over an app started in the background. */
export const openingCoverWaitMs = 1500;

class OpeningDecisionTimeout extends Error {
  override readonly name = 'TimeoutException';
}

function reducesMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** The state of the openings over one app: the decision, and the run once it is loaded. */
export class OpeningHost {
  /** Absent while undecided; true for the Earth opening; false for the splash or nothing. */
  decision: boolean | undefined;
  coverMayStay = true;
  driver: OpeningDriver | undefined;
  Layers: ComponentType<{ driver: OpeningDriver }> | undefined;

  readonly #container: Container;
  readonly #load: () => Promise<OpeningRun>;
  readonly #listeners = new Set<() => void>();
  #version = 0;
  #disposed = false;
  #waitTimer: TimerHandle | undefined;
  #stayOutWait: (() => void) | undefined;
  #offs: (() => void)[] = [];
  #loaded: Promise<OpeningDriver | undefined> = Promise.resolve(undefined);

  constructor(container: Container, load: () => Promise<OpeningRun> = () => import('./opening_run.ts')) {
    this.#container = container;
    this.#load = load;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly version = (): number => this.#version;

  get disposed(): boolean {
    return this.#disposed;
  }

  /** What a test reads: undecided, splash, earth or none. */
  get stateName(): string {
    if (this.decision === undefined) return 'undecided';
    if (this.#container.read(earthOpeningProvider) === 'playing') return 'earth';
    if (this.driver && this.driver.splashValue.value !== null) return 'splash';
    return 'none';
  }

  #changed(): void {
    if (this.#disposed) return;
    this.#version++;
    for (const l of [...this.#listeners]) l();
  }

  start(): void {
    const container = this.#container;
    this.#loaded = this.#load().then(
      (run) => {
        if (this.#disposed) return undefined;
        const driver = new run.OpeningDriver(container, { reducesMotion, onChange: () => this.#changed() });
        driver.splashValue.subscribe(() => this.#changed());
        this.driver = driver;
        this.Layers = run.OpeningLayers;
        this.#changed();
        return driver;
      },
      (e: unknown) => {
        debugLog(`Opening not loaded: ${failureTag(e)}`);
        return undefined;
      },
    );
    void this.#decide();
    this.#offs.push(
      container.listen(earthOpeningProvider, (next, previous) => {
        if (next === 'playing' && previous !== 'playing') void this.#startEarth();
        else if (next === 'off' && previous === 'playing') this.driver?.stopEarth();
        this.#changed();
      }),
      container.listen(openingMustStayOutProvider, (out) => {
        if (!out) return;
        if (container.read(earthOpeningProvider) === 'playing') {
          container.read(earthOpeningProvider.notifier).cancel();
        }
        this.driver?.endSplash();
      }),
    );
  }

  async #startEarth(): Promise<void> {
    const container = this.#container;
    const controller = container.read(earthOpeningProvider.notifier);
    if (container.read(openingMustStayOutProvider)) {
      controller.cancel();
      return;
    }
    const driver = await this.#loaded;
    if (this.#disposed || container.read(earthOpeningProvider) !== 'playing') return;
    // Without its code the opening cannot draw: it ends, so the version counts as seen.
    if (!driver) void controller.finish();
    else driver.startEarth();
  }

  async #decide(): Promise<void> {
    const container = this.#container;
    const clock = container.read(clockProvider);
    let due = false;
    let timer: TimerHandle | undefined;
    try {
      due = await Promise.race([
        container.read(earthOpeningProvider.notifier).isDue(),
        new Promise<never>((_, reject) => {
          timer = clock.setTimeout(() => reject(new OpeningDecisionTimeout()), openingDecisionWaitMs);
        }),
      ]);
    } catch (e) {
      due = false;
      debugLog(`Opening not decided: ${failureTag(e)}`);
    } finally {
      clock.clearTimeout(timer);
    }
    if (this.#disposed) return;
    if (container.read(openingOnTheRoadProvider)) {
      this.#giveUp();
    } else if (!container.read(openingMustStayOutProvider)) {
      void this.#begin(due);
    } else {
      // Started in the background: the cover may stay 1.5 s; what happens when the app comes
      // to the front depends on the time it took.
      this.#waitTimer = clock.setTimeout(() => {
        this.#waitTimer = undefined;
        if (this.#disposed || this.decision !== undefined) return;
        this.coverMayStay = false;
        this.#changed();
      }, openingCoverWaitMs);
      this.#stayOutWait = container.listen(openingMustStayOutProvider, (out) => {
        if (this.decision !== undefined) return;
        if (container.read(openingOnTheRoadProvider)) this.#giveUp();
        else if (!out) {
          if (due || this.coverMayStay) void this.#begin(due);
          else this.#giveUp();
        }
      });
    }
  }

  #stopWaiting(): void {
    this.#container.read(clockProvider).clearTimeout(this.#waitTimer);
    this.#waitTimer = undefined;
    this.#stayOutWait?.();
    this.#stayOutWait = undefined;
  }

  async #begin(due: boolean): Promise<void> {
    this.#stopWaiting();
    // The cover stays until the openings' code is here, so the app never shows between.
    const driver = await this.#loaded;
    if (this.#disposed) return;
    this.decision = due;
    this.#changed();
    if (due) this.#container.read(earthOpeningProvider.notifier).play();
    else driver?.startSplash();
  }

  #giveUp(): void {
    this.#stopWaiting();
    this.decision = false;
    this.#changed();
  }

  dispose(): void {
    this.#disposed = true;
    this.#stopWaiting();
    for (const off of this.#offs) off();
    this.#offs = [];
    this.driver?.dispose();
  }
}

/** The whole screen in the launch colour with the logo in the middle. */
function LaunchCover() {
  return (
    <div
      data-testid="launch-cover"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2000,
        background: '#0d1f30',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl(openingLogoAsset)} alt="" width={160} height={160} />
    </div>
  );
}

/** Plays one of the two openings over the app when it starts. */
export function AppOpening({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [host, setHost] = useState<OpeningHost | undefined>();
  useEffect(() => {
    const made = new OpeningHost(container);
    setHost(made);
    made.start();
    return () => made.dispose();
  }, [container]);
  const noStore = () => () => {};
  useSyncExternalStore(host?.subscribe ?? noStore, host?.version ?? (() => 0));
  const undecided = host?.decision === undefined;
  const Layers = host?.Layers;
  return (
    <>
      {children}
      {undecided && (host?.coverMayStay ?? true) && <LaunchCover />}
      {host?.driver && Layers && <Layers driver={host.driver} />}
      <div data-testid="opening-state" data-state={host?.stateName ?? 'undecided'} hidden />
    </>
  );
}

import { debugLog, failureTag } from '../../../core/debug.ts';
import type { Clock, TimerHandle } from '../../../core/providers/index.ts';
import type { TrafficShade } from '../traffic_state.ts';
import { flowLayers, flowPhaseCount } from './route_layers.ts';

export const flowTickMs = 66;

export interface TrafficFlowHost {
  readonly clock: Clock;
  /** Mounted, style ready, a controller and the app in front: the animation may run. */
  mayRun(): boolean;
  /** A step may touch the map now (a controller, mounted, the page shown). */
  mayStep(): boolean;
  /** Sends one flow layer's properties for a dash phase. */
  sendPhase(layerId: string, phase: number): Promise<void>;
}

/**
 * The moving dashes over congested stretches. A stopwatch measures how long the animation
 * has run, so after a pause it continues from the phase it stopped at; each flow layer is
 * sent only when its phase changes and only while its shades are on the routes.
 */
export class TrafficFlow {
  #shades = new Set<TrafficShade>();
  #timer: TimerHandle | undefined;
  #runMs = 0;
  #startedAt: number | undefined;
  #lastPhase = new Map<string, number>();
  #stepping = false;

  constructor(readonly host: TrafficFlowHost) {}

  get running(): boolean {
    return this.#timer !== undefined;
  }

  get shades(): ReadonlySet<TrafficShade> {
    return this.#shades;
  }

  setShades(shades: Iterable<TrafficShade>): void {
    this.#shades = new Set(shades);
  }

  forgetPhases(): void {
    this.#lastPhase.clear();
  }

  /** Milliseconds the animation has run, pauses excluded. */
  elapsedMs(): number {
    const running = this.#startedAt === undefined ? 0 : this.host.clock.elapsed() - this.#startedAt;
    return this.#runMs + running;
  }

  /** Starts or stops the animation to match the current state. */
  sync(): void {
    if (this.#shades.size > 0 && this.host.mayRun()) {
      if (this.#startedAt === undefined) this.#startedAt = this.host.clock.elapsed();
      if (!this.#timer) this.#timer = this.host.clock.setInterval(() => void this.step(), flowTickMs);
      return;
    }
    if (this.#timer) this.host.clock.clearInterval(this.#timer);
    this.#timer = undefined;
    if (this.#startedAt !== undefined) {
      this.#runMs += this.host.clock.elapsed() - this.#startedAt;
      this.#startedAt = undefined;
    }
  }

  /** No shades and no timer (when the map goes away). */
  stop(): void {
    this.#shades = new Set();
    this.sync();
  }

  async step(): Promise<void> {
    if (this.#stepping || !this.host.mayStep()) return;
    this.#stepping = true;
    try {
      const micros = Math.floor(this.elapsedMs() * 1000);
      for (const layer of flowLayers) {
        if (!layer.shades.some((s) => this.#shades.has(s))) continue;
        const phase = Math.floor((micros * flowPhaseCount) / (layer.periodMs * 1000)) % flowPhaseCount;
        if (this.#lastPhase.get(layer.id) === phase) continue;
        this.#lastPhase.set(layer.id, phase);
        await this.host.sendPhase(layer.id, phase);
      }
    } catch (e) {
      debugLog('Traffic flow step skipped (' + failureTag(e) + ')');
    } finally {
      this.#stepping = false;
    }
  }
}

import type { Stream, Subscription } from '../../core/async/stream.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  type LocationProblem,
  type LocationSettingsOutcome,
  locationProvider,
  locationSwitchChangesProvider,
  openLocationSettingsProvider,
} from '../../core/location/index.ts';
import type { Container } from '../../core/providers/index.ts';
import { locationPermissionRequestProvider } from './location_permission_request.ts';
import { type LocationReadiness, locationReadinessCheckProvider } from './location_readiness.ts';

/** What the location gate shows: its child once passed, else the page for the readiness. */
export interface LocationGateView {
  readonly passed: boolean;
  /** Undefined until the first check answers. */
  readonly readiness: LocationReadiness | undefined;
  readonly busy: boolean;
  /** The last fix found the position blocked by the browser: the page says how to allow it. */
  readonly blocked: boolean;
}

/**
 * The location gate's state for one placing of the gate. It checks at start, on every
 * switch of the location service and on every return to the foreground; once a check
 * answers ready, or the user chose "Not now", it has passed for the rest of the run.
 */
export class LocationGateModel {
  #view: LocationGateView;
  readonly #listeners = new Set<() => void>();
  #placed = false;
  #switches: Subscription | undefined;
  #lifecycleOff: (() => void) | undefined;

  /** `first`: a readiness already found before the gate was placed (none: not checked yet). */
  constructor(
    private readonly container: Container,
    first?: LocationReadiness,
  ) {
    this.#view = { passed: first === 'ready', readiness: first, busy: false, blocked: false };
  }

  get view(): LocationGateView {
    return this.#view;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The gate is on screen: listen for changes and check once. */
  start(): void {
    if (this.#placed) return;
    this.#placed = true;
    const switches: Stream<boolean> = this.container.read(locationSwitchChangesProvider);
    this.#switches = switches.listen(() => void this.check());
    this.#lifecycleOff = this.container.read(appLifecycleSourceProvider).subscribe((state) => {
      if (state === 'resumed') void this.check();
    });
    void this.check();
  }

  /** The gate left the screen. */
  stop(): void {
    this.#placed = false;
    this.#switches?.cancel();
    this.#switches = undefined;
    this.#lifecycleOff?.();
    this.#lifecycleOff = undefined;
  }

  async check(): Promise<void> {
    if (this.#view.passed) return;
    const readiness = await this.container.read(locationReadinessCheckProvider)();
    if (!this.#placed || this.#view.passed) return;
    const before = this.#view.readiness;
    const wasNotReady = before !== undefined && before !== 'ready';
    const passed = readiness === 'ready';
    const blocked = this.#view.blocked && readiness === before;
    this.#set({ ...this.#view, readiness, passed, blocked });
    // Fixes flow again from the newly usable service; a first check that found it ready
    // leaves the running stream alone.
    if (passed && wasNotReady) this.container.invalidate(locationProvider);
  }

  /** The page's main button: the one step that fixes the readiness, then a check. */
  async fix(): Promise<void> {
    const readiness = this.#view.readiness;
    if (readiness === undefined || this.#view.busy) return;
    this.#set({ ...this.#view, busy: true });
    let outcome: LocationSettingsOutcome | undefined;
    try {
      outcome = await this.#fixStep(readiness);
    } finally {
      if (this.#placed) this.#set({ ...this.#view, busy: false, blocked: outcome === 'blocked' });
    }
    await this.check();
  }

  /** "Not now": in without location for this run; nothing is stored. */
  notNow(): void {
    this.#set({ ...this.#view, passed: true });
  }

  async #fixStep(readiness: LocationReadiness): Promise<LocationSettingsOutcome | undefined> {
    const open = (problem: LocationProblem) => this.container.read(openLocationSettingsProvider)(problem);
    switch (readiness) {
      case 'serviceOff':
        return open('serviceOff');
      case 'notAsked':
        await this.container.read(locationPermissionRequestProvider)();
        return undefined;
      case 'deniedForever':
        return open('deniedForever');
      case 'ready':
        return undefined;
    }
  }

  #set(view: LocationGateView): void {
    this.#view = view;
    for (const l of [...this.#listeners]) l();
  }
}

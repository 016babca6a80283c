import { BroadcastStreamController, type Stream, StreamController } from '../async/stream.ts';
import { type Clock, systemClock } from '../providers/clock.ts';
import type {
  LocationPermission,
  LocationPlatform,
  LocationSettings,
  PlatformPosition,
} from './location_platform.ts';

interface OpenStream {
  readonly settings: LocationSettings;
  readonly controller: StreamController<PlatformPosition>;
}

/** What the scripted platform answers when it has no position to give. */
export class NoScriptedPosition extends Error {
  constructor() {
    super('no position');
    this.name = 'NoScriptedPosition';
  }
}

/**
 * A location platform driven by tests: set the service and permission, push positions
 * and errors into the open position streams, and look at what was asked for. Like a
 * browser, it sends nothing unasked while the test emits nothing, and a position emitted while
 * no stream is open (a watch being restarted) is where the next watch opened starts; asked for the current
 * position, it answers with the last one emitted, taken again at its clock's time; asked
 * for the last one it holds, with that one as it was emitted.
 */
export class ScriptedLocationPlatform implements LocationPlatform {
  /** Set false to stand in for a browser, which opens no settings page. */
  opensSettings = true;
  /** False: asked for the current position, it finds none (a phone that lost its fix). */
  answersCurrentPosition = true;
  /** False: it holds no last position either (a phone whose browser kept none). */
  answersLastPosition = true;
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What a permission request answers; undefined keeps the current permission. */
  requestAnswer: LocationPermission | undefined;
  /** When set, the service check fails with this error. */
  checkFailure: unknown;
  readonly requests: LocationPermission[] = [];
  readonly opened: LocationSettings[] = [];
  readonly settingsOpened: ('location' | 'app')[] = [];
  /** How many times the current position was asked for. */
  currentAsked = 0;
  /** How many times the last position held was asked for. */
  lastAsked = 0;
  #last: PlatformPosition | undefined;
  /** Emitted while no stream was open: the next stream opened starts with it. */
  #unseen: PlatformPosition | undefined;
  readonly #open = new Set<OpenStream>();
  readonly #switches = new BroadcastStreamController<boolean>();

  positions(settings: LocationSettings): Stream<PlatformPosition> {
    this.opened.push(settings);
    const entry: OpenStream = {
      settings,
      controller: new StreamController<PlatformPosition>({ onCancel: () => this.#open.delete(entry) }),
    };
    this.#open.add(entry);
    const unseen = this.#unseen;
    this.#unseen = undefined;
    if (unseen) queueMicrotask(() => entry.controller.add(unseen));
    return entry.controller.stream;
  }

  /** Position streams not cancelled yet. */
  get openStreams(): number {
    return this.#open.size;
  }

  get lastSettings(): LocationSettings | undefined {
    return this.opened[this.opened.length - 1];
  }

  constructor(private readonly clock: Clock = systemClock) {}

  emit(position: PlatformPosition): void {
    this.#last = position;
    this.#unseen = this.#open.size === 0 ? position : undefined;
    for (const s of this.#open) s.controller.add(position);
  }

  /** The last position where it was, now: a phone standing still gives no speed or heading. */
  async currentPosition(): Promise<PlatformPosition> {
    this.currentAsked++;
    const last = this.#last;
    if (!this.answersCurrentPosition || !last) throw new NoScriptedPosition();
    return { lat: last.lat, lng: last.lng, accuracy: last.accuracy, time: this.clock.now() };
  }

  /** The last position emitted, with its own time, as a browser keeps it. */
  async lastPosition(): Promise<PlatformPosition | undefined> {
    this.lastAsked++;
    return this.answersLastPosition ? this.#last : undefined;
  }

  fail(error: unknown): void {
    for (const s of this.#open) s.controller.addError(error);
  }

  switchService(on: boolean): void {
    this.serviceEnabled = on;
    this.#switches.add(on);
  }

  async isServiceEnabled(): Promise<boolean> {
    if (this.checkFailure !== undefined) throw this.checkFailure;
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    if (this.requestAnswer !== undefined) this.permission = this.requestAnswer;
    this.requests.push(this.permission);
    return this.permission;
  }

  serviceStatusChanges(): Stream<boolean> {
    return this.#switches.stream;
  }

  async openLocationSettings(): Promise<boolean> {
    this.settingsOpened.push('location');
    return true;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened.push('app');
    return true;
  }
}

/** A platform position with defaults, for tests. */
export function createPlatformPosition(
  fields: Partial<PlatformPosition> & { time: number },
): PlatformPosition {
  return { lat: 33.3, lng: 44.4, accuracy: 5, ...fields };
}

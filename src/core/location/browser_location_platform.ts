import { BroadcastStreamController, type Stream, StreamController } from '../async/stream.ts';
import { type Clock, systemClock, type TimerHandle } from '../providers/clock.ts';
import type {
  LocationPermission,
  LocationPlatform,
  LocationSettings,
  PlatformPosition,
} from './location_platform.ts';

/** A failure of the browser's position watch, with the Geolocation API's code name. */
export class GeolocationFailure extends Error {
  constructor(readonly code: 'PERMISSION_DENIED' | 'POSITION_UNAVAILABLE' | 'TIMEOUT' | 'UNKNOWN') {
    super(`Geolocation failed (${code})`);
    this.name = 'GeolocationFailure';
  }
}

function failureOf(e: GeolocationPositionError): GeolocationFailure {
  switch (e.code) {
    case 1:
      return new GeolocationFailure('PERMISSION_DENIED');
    case 2:
      return new GeolocationFailure('POSITION_UNAVAILABLE');
    case 3:
      return new GeolocationFailure('TIMEOUT');
    default:
      return new GeolocationFailure('UNKNOWN');
  }
}

export function positionFromBrowser(p: GeolocationPosition): PlatformPosition {
  const c = p.coords;
  return {
    lat: c.latitude,
    lng: c.longitude,
    time: p.timestamp,
    accuracy: c.accuracy,
    // null means "not reported"; a NaN heading (standing still) is dropped later.
    heading: c.heading ?? undefined,
    speed: c.speed ?? undefined,
    // Browsers report no speed accuracy.
    speedAccuracy: undefined,
  };
}

/**
 * The browser cannot be told an interval and reports positions when it likes (often only
 * on a change), so they are thinned here: a position passes at once when the interval
 * has gone by since the last one passed; one that comes sooner waits for the end of the
 * interval, replaced by any newer one meanwhile, so the latest position is never lost.
 */
export class PositionThrottle {
  #lastPassedAt: number | undefined;
  #waiting: PlatformPosition | undefined;
  #timer: TimerHandle | undefined;

  constructor(
    private readonly intervalMs: number,
    private readonly clock: Clock,
    private readonly emit: (position: PlatformPosition) => void,
  ) {}

  push(position: PlatformPosition): void {
    const now = this.clock.elapsed();
    if (
      this.#timer === undefined &&
      (this.#lastPassedAt === undefined || now - this.#lastPassedAt >= this.intervalMs)
    ) {
      this.#pass(position, now);
      return;
    }
    this.#waiting = position;
    if (this.#timer !== undefined) return;
    const due = this.#lastPassedAt! + this.intervalMs - now;
    this.#timer = this.clock.setTimeout(() => {
      this.#timer = undefined;
      const next = this.#waiting;
      this.#waiting = undefined;
      if (next) this.#pass(next, this.clock.elapsed());
    }, due);
  }

  cancel(): void {
    this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#waiting = undefined;
  }

  #pass(position: PlatformPosition, now: number): void {
    this.#lastPassedAt = now;
    this.emit(position);
  }
}

/** How long the browser may look for a position asked for once. */
export const CURRENT_POSITION_TIMEOUT_MS = 10_000;

/** Positions from `navigator.geolocation`, permission from the Permissions API. */
export class BrowserLocationPlatform implements LocationPlatform {
  readonly #switches = new BroadcastStreamController<boolean>();
  readonly opensSettings = false;

  constructor(
    private readonly nav: Navigator | undefined = globalThis.navigator,
    private readonly clock: Clock = systemClock,
  ) {}

  get #geo(): Geolocation | undefined {
    return this.nav?.geolocation;
  }

  positions(settings: LocationSettings): Stream<PlatformPosition> {
    let watchId: number | undefined;
    const out: StreamController<PlatformPosition> = new StreamController<PlatformPosition>({
      onListen: () => {
        const geo = this.#geo;
        if (!geo) {
          out.addError(new GeolocationFailure('POSITION_UNAVAILABLE'));
          return;
        }
        watchId = geo.watchPosition(
          (p) => throttle.push(positionFromBrowser(p)),
          (e) => {
            // Chromium reports a passing "position unavailable" (and a time-out) while the
            // watch goes on, often just before the next position; the watchdog answers real
            // silence, so only a withdrawn permission reaches the callers.
            if (e.code === 1) out.addError(failureOf(e));
          },
          { enableHighAccuracy: true, maximumAge: 0 },
        );
      },
      onCancel: () => {
        if (watchId !== undefined) this.#geo?.clearWatch(watchId);
        watchId = undefined;
        throttle.cancel();
      },
    });
    const throttle = new PositionThrottle(settings.intervalMs, this.clock, (p) => out.add(p));
    return out.stream;
  }

  currentPosition(): Promise<PlatformPosition> {
    const geo = this.#geo;
    if (!geo) return Promise.reject(new GeolocationFailure('POSITION_UNAVAILABLE'));
    return new Promise<PlatformPosition>((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => resolve(positionFromBrowser(p)),
        (e) => reject(failureOf(e)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: CURRENT_POSITION_TIMEOUT_MS },
      );
    });
  }

  lastPosition(): Promise<PlatformPosition | undefined> {
    const geo = this.#geo;
    if (!geo) return Promise.resolve(undefined);
    return new Promise<PlatformPosition | undefined>((resolve) => {
      // Any age is accepted and no time is given to look: the browser answers from what it
      // holds, or at once with a time-out when it holds nothing.
      geo.getCurrentPosition(
        (p) => resolve(positionFromBrowser(p)),
        () => resolve(undefined),
        { enableHighAccuracy: true, maximumAge: Number.POSITIVE_INFINITY, timeout: 0 },
      );
    });
  }

  async isServiceEnabled(): Promise<boolean> {
    // The browser cannot tell whether the phone's location switch is on.
    return this.#geo !== undefined;
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.nav?.permissions;
    if (!permissions) return 'denied';
    const status = await permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  }

  requestPermission(): Promise<LocationPermission> {
    const geo = this.#geo;
    if (!geo) return Promise.resolve('denied');
    return new Promise<LocationPermission>((resolve) => {
      geo.getCurrentPosition(
        () => resolve('whileInUse'),
        (e) => {
          if (!this.nav?.permissions) {
            resolve(e.code === 1 ? 'deniedForever' : 'whileInUse');
            return;
          }
          this.checkPermission().then(resolve, () => resolve('denied'));
        },
        { enableHighAccuracy: false, maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
      );
    });
  }

  serviceStatusChanges(): Stream<boolean> {
    // Unreadable in a browser: a stream without events.
    return this.#switches.stream;
  }

  async openLocationSettings(): Promise<boolean> {
    // A page cannot open the phone's settings; the caller checks again afterwards.
    return false;
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}

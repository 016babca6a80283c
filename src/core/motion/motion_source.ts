import { type Stream, StreamController } from '../async/stream.ts';
import { provider } from '../providers/index.ts';

/** One acceleration sample: epoch milliseconds and m/s² along the device's axes. */
export interface AccelerationSample {
  readonly t: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The phone's motion sensors. */
export interface MotionSource {
  /** Acceleration without gravity. */
  userAcceleration(): Stream<AccelerationSample>;
  /** Raw acceleration including gravity. */
  acceleration(): Stream<AccelerationSample>;
}

/** A sensor time stamp in microseconds since the epoch, as whole milliseconds rounded down. */
export function sampleTimeMs(timestampMicros: number): number {
  return Math.floor(timestampMicros / 1000);
}

/** The sensor this device lacks, or a reading the browser left empty. */
export class MotionSensorUnavailable extends Error {
  constructor(readonly sensor: 'userAcceleration' | 'acceleration') {
    super(`Motion sensor unavailable (${sensor})`);
    this.name = 'MotionSensorUnavailable';
  }
}

type Reading = { x: number | null; y: number | null; z: number | null } | null | undefined;

interface MotionEventLike extends Event {
  readonly acceleration?: Reading;
  readonly accelerationIncludingGravity?: Reading;
}

/**
 * Motion from the page's `devicemotion` events. The browser picks the event rate itself
 * (about every 16 ms on Android), which is at least as fast as the 20 ms sampling period
 * the bump detection asks for, so every event is passed on.
 */
export class PhoneMotionSource implements MotionSource {
  constructor(
    private readonly target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window,
    private readonly timeOrigin: () => number = () => performance.timeOrigin,
    private readonly supported: () => boolean = () => typeof DeviceMotionEvent !== 'undefined',
  ) {}

  userAcceleration(): Stream<AccelerationSample> {
    return this.#open('userAcceleration', (e) => e.acceleration);
  }

  acceleration(): Stream<AccelerationSample> {
    return this.#open('acceleration', (e) => e.accelerationIncludingGravity);
  }

  #open(
    sensor: 'userAcceleration' | 'acceleration',
    pick: (e: MotionEventLike) => Reading,
  ): Stream<AccelerationSample> {
    const target = this.target;
    let reported = false;
    const onMotion = (event: Event) => {
      const e = event as MotionEventLike;
      const r = pick(e);
      if (!r || r.x === null || r.y === null || r.z === null) {
        // A device without this sensor sends empty readings; say so once.
        if (!reported) out.addError(new MotionSensorUnavailable(sensor));
        reported = true;
        return;
      }
      out.add({ t: sampleTimeMs((this.timeOrigin() + e.timeStamp) * 1000), x: r.x, y: r.y, z: r.z });
    };
    const out: StreamController<AccelerationSample> = new StreamController<AccelerationSample>({
      onListen: () => {
        if (!target || !this.supported()) {
          out.addError(new MotionSensorUnavailable(sensor));
          return;
        }
        target.addEventListener('devicemotion', onMotion);
      },
      onCancel: () => target?.removeEventListener('devicemotion', onMotion),
    });
    return out.stream;
  }
}

export const phoneMotionSource: MotionSource = new PhoneMotionSource();

/** The app's motion sensors; tests override it. */
export const motionSourceProvider = provider<MotionSource>(() => phoneMotionSource, {
  name: 'motionSourceProvider',
});

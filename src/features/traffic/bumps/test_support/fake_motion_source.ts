import type { Stream, Subscription } from '../../../../core/async/stream.ts';
import type { AccelerationSample, MotionSource } from '../../../../core/motion/motion_source.ts';

interface Listener {
  onData: (s: AccelerationSample) => void;
  onError?: ((e: unknown) => void) | undefined;
}

/** One sensor stream that delivers at once, and tells whether anyone listens. */
class FakeSensor {
  readonly listeners = new Set<Listener>();
  listens = 0;

  readonly stream: Stream<AccelerationSample> = {
    listen: (onData, onError) => {
      const l: Listener = { onData, onError };
      this.listeners.add(l);
      this.listens++;
      return { cancel: () => this.listeners.delete(l) } satisfies Subscription;
    },
  };

  emit(s: AccelerationSample): void {
    for (const l of [...this.listeners]) if (this.listeners.has(l)) l.onData(s);
  }

  fail(e: unknown): void {
    for (const l of [...this.listeners]) l.onError?.(e);
  }

  get on(): boolean {
    return this.listeners.size > 0;
  }
}

/** Motion sensors driven by the test, synchronously. */
export class FakeMotionSource implements MotionSource {
  readonly user = new FakeSensor();
  readonly raw = new FakeSensor();

  userAcceleration(): Stream<AccelerationSample> {
    return this.user.stream;
  }

  acceleration(): Stream<AccelerationSample> {
    return this.raw.stream;
  }
}

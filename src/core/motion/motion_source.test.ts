import { describe, expect, it } from 'vitest';
import {
  type AccelerationSample,
  MotionSensorUnavailable,
  PhoneMotionSource,
  sampleTimeMs,
} from './motion_source.ts';

async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function createMotionEvent(
  timeStamp: number,
  acceleration: { x: number | null; y: number | null; z: number | null } | null,
  accelerationIncludingGravity: { x: number; y: number; z: number } | null,
): Event {
  const e = new Event('devicemotion');
  Object.defineProperties(e, {
    timeStamp: { value: timeStamp },
    acceleration: { value: acceleration },
    accelerationIncludingGravity: { value: accelerationIncludingGravity },
  });
  return e;
}

function createSource(origin = 1_767_000_000_000) {
  const target = new EventTarget();
  const source = new PhoneMotionSource(
    target,
    () => origin,
    () => true,
  );
  return { target, source };
}

describe('PhoneMotionSource', () => {
  it('rounds time stamps down to whole milliseconds', () => {
    expect(sampleTimeMs(2999)).toBe(2);
    expect(sampleTimeMs(3000)).toBe(3);
  });

  it('maps both readings and keeps the two streams independent', async () => {
    const { target, source } = createSource(1000);
    const user: AccelerationSample[] = [];
    const raw: AccelerationSample[] = [];
    const a = source.userAcceleration().listen((s) => user.push(s));
    source.acceleration().listen((s) => raw.push(s));
    target.dispatchEvent(createMotionEvent(1.999, { x: 0.1, y: -0.2, z: 0.3 }, { x: 0.1, y: 9.6, z: 0.3 }));
    await flush();
    expect(user).toEqual([{ t: 1001, x: 0.1, y: -0.2, z: 0.3 }]);
    expect(raw).toEqual([{ t: 1001, x: 0.1, y: 9.6, z: 0.3 }]);

    a.cancel();
    target.dispatchEvent(createMotionEvent(20, { x: 1, y: 1, z: 1 }, { x: 2, y: 2, z: 2 }));
    await flush();
    expect(user).toHaveLength(1);
    expect(raw).toHaveLength(2);
  });

  it('fails the stream of a missing sensor once, leaving the other working', async () => {
    const { target, source } = createSource();
    const errors: unknown[] = [];
    const raw: AccelerationSample[] = [];
    source.userAcceleration().listen(
      () => {},
      (e) => errors.push(e),
    );
    source.acceleration().listen((s) => raw.push(s));
    target.dispatchEvent(createMotionEvent(1, null, { x: 0, y: 9.8, z: 0 }));
    target.dispatchEvent(createMotionEvent(2, { x: null, y: null, z: null }, { x: 0, y: 9.8, z: 0 }));
    await flush();
    expect(errors).toEqual([new MotionSensorUnavailable('userAcceleration')]);
    expect(raw).toHaveLength(2);
  });

  it('fails at once without motion events', async () => {
    const source = new PhoneMotionSource(undefined);
    const errors: unknown[] = [];
    source.acceleration().listen(
      () => {},
      (e) => errors.push(e),
    );
    await flush();
    expect(errors).toEqual([new MotionSensorUnavailable('acceleration')]);
  });
});

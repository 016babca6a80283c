import { describe, expect, it } from 'vitest';
import { double, wireTypeAt } from './codec.ts';
import { isMissingPlugin, PlatformError } from './errors.ts';
import { EventChannel } from './event_channel.ts';
import { type MethodCall, PlatformMessenger } from './messenger.ts';
import { MethodChannel } from './method_channel.ts';

describe('platform channels', () => {
  it('copies arguments and answers as the codec does, keeping ints and doubles apart', async () => {
    const m = new PlatformMessenger();
    let seen: MethodCall | undefined;
    const bytes = new Uint8Array([1, 2, 3]);
    m.setMethodHandler('zelk/car', (call) => {
      seen = call;
      return { ok: true, echo: call.arguments };
    });
    const args = {
      tilt: double(60),
      seconds: 10,
      ratio: 0.5,
      list: [1, 'a', null],
      bytes,
      skipped: undefined,
    };
    const answer = await new MethodChannel('zelk/car', m).invokeMethod<{ echo: Record<string, unknown> }>(
      'update',
      args,
    );
    expect(seen!.method).toBe('update');
    expect(wireTypeAt(seen!.wire, 'tilt')).toBe('double');
    expect(wireTypeAt(seen!.wire, 'seconds')).toBe('int');
    expect(wireTypeAt(seen!.wire, 'ratio')).toBe('double');
    expect(wireTypeAt(seen!.wire, 'list', 1)).toBe('string');
    expect(answer.echo).toEqual({ tilt: 60, seconds: 10, ratio: 0.5, list: [1, 'a', null], bytes });
    expect('skipped' in answer.echo).toBe(false);
    // a copy, not the sender's own array
    bytes[0] = 9;
    expect((answer.echo.bytes as Uint8Array)[0]).toBe(1);
  });

  it('fails with a distinct missing-handler error, and passes platform errors through', async () => {
    const m = new PlatformMessenger();
    const err = await new MethodChannel('zelk/location', m).invokeMethod('start').catch((e: unknown) => e);
    expect(isMissingPlugin(err)).toBe(true);
    m.setMethodHandler('zelk/tester', () => {
      throw new PlatformError('DENIED', 'no permission');
    });
    const err2 = await new MethodChannel('zelk/tester', m).invokeMethod('show').catch((e: unknown) => e);
    expect(err2).toBeInstanceOf(PlatformError);
    expect((err2 as PlatformError).code).toBe('DENIED');
    expect(isMissingPlugin(err2)).toBe(false);
  });

  it('rejects values the codec cannot carry', async () => {
    const m = new PlatformMessenger();
    m.setMethodHandler('c', () => null);
    await expect(new MethodChannel('c', m).invokeMethod('x', { f: () => 1 })).rejects.toThrow(/cannot cross/);
  });

  it('streams events until cancelled', async () => {
    const m = new PlatformMessenger();
    let cancelled = false;
    let emit: ((v: unknown) => void) | undefined;
    m.setStreamHandler('zelk/shared_text/events', {
      onListen: (_a, sink) => {
        emit = (v) => sink.success(v);
      },
      onCancel: () => {
        cancelled = true;
      },
    });
    const got: unknown[] = [];
    const sub = new EventChannel('zelk/shared_text/events', m).listen({ onData: (e) => got.push(e) });
    emit!('one');
    emit!({ a: 1 });
    await Promise.resolve();
    await Promise.resolve();
    sub.cancel();
    emit!('late');
    await Promise.resolve();
    expect(got).toEqual(['one', { a: 1 }]);
    expect(cancelled).toBe(true);

    const errors: unknown[] = [];
    new EventChannel('none', m).listen({ onData: () => {}, onError: (e) => errors.push(e) });
    await Promise.resolve();
    expect(isMissingPlugin(errors[0])).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import { CodecError, copyThroughCodec, decode, double, encode, wireTypeAt } from './codec.ts';
import { isMissingPlugin, MissingPluginError, PlatformError } from './errors.ts';

describe('the platform codec', () => {
  it('copies values as they cross, keeping ints and doubles apart', () => {
    const bytes = new Uint8Array([1, 2, 3]);
    const args = {
      tilt: double(60),
      seconds: 10,
      ratio: 0.5,
      list: [1, 'a', null],
      bytes,
      skipped: undefined,
    };
    const wire = encode(args);
    expect(wireTypeAt(wire, 'tilt')).toBe('double');
    expect(wireTypeAt(wire, 'seconds')).toBe('int');
    expect(wireTypeAt(wire, 'ratio')).toBe('double');
    expect(wireTypeAt(wire, 'list', 1)).toBe('string');
    const copy = decode(wire) as Record<string, unknown>;
    expect(copy).toEqual({ tilt: 60, seconds: 10, ratio: 0.5, list: [1, 'a', null], bytes });
    expect('skipped' in copy).toBe(false);
    // a copy, not the sender's own array
    bytes[0] = 9;
    expect((copy.bytes as Uint8Array)[0]).toBe(1);
    expect(copyThroughCodec(new Map([[1, 'one']]))).toEqual(new Map([[1, 'one']]));
  });

  it('rejects values the codec cannot carry', () => {
    expect(() => encode({ f: () => 1 })).toThrow(CodecError);
    expect(() => encode({ f: () => 1 })).toThrow(/cannot cross/);
  });

  it('tells a missing platform side apart from a platform failure', () => {
    expect(isMissingPlugin(new MissingPluginError('car', 'update'))).toBe(true);
    const failure = new PlatformError('DENIED', 'no permission');
    expect(failure.code).toBe('DENIED');
    expect(isMissingPlugin(failure)).toBe(false);
  });
});

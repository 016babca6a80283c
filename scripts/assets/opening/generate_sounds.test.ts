import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { logoChime, sampleRate, wavBytes, zoomWhoosh } from './generate_sounds.ts';

function header(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const text = (at: number) => String.fromCharCode(...bytes.subarray(at, at + 4));
  return {
    riff: text(0),
    riffSize: view.getUint32(4, true),
    wave: text(8),
    fmt: text(12),
    format: view.getUint16(20, true),
    channels: view.getUint16(22, true),
    rate: view.getUint32(24, true),
    bits: view.getUint16(34, true),
    data: text(36),
    dataSize: view.getUint32(40, true),
  };
}

describe('the opening sounds', () => {
  it.each([
    ['assets/sound/opening_logo.wav', logoChime, 0.8, 1.5],
    ['assets/sound/opening_zoom.wav', zoomWhoosh, 1.2, 2.5],
  ])('%s is the script output as 16-bit mono PCM, short and not clipped', (path, make, min, max) => {
    const samples = make();
    const committed = new Uint8Array(readFileSync(path));
    expect(committed).toEqual(wavBytes(samples));
    expect(header(committed)).toEqual({
      riff: 'RIFF',
      riffSize: committed.length - 8,
      wave: 'WAVE',
      fmt: 'fmt ',
      format: 1,
      channels: 1,
      rate: sampleRate,
      bits: 16,
      data: 'data',
      dataSize: committed.length - 44,
    });
    const seconds = samples.length / sampleRate;
    expect(seconds).toBeGreaterThan(min);
    expect(seconds).toBeLessThan(max);
    const peak = Math.max(...samples.map(Math.abs));
    expect(peak).toBeGreaterThan(0.3);
    expect(peak).toBeLessThan(1);
    // Silence at both ends: no click when a cue starts or is cut off at its end.
    expect(Math.abs(samples[0] ?? 1)).toBeLessThan(0.01);
    expect(Math.abs(samples.at(-1) ?? 1)).toBeLessThan(0.01);
  });
});

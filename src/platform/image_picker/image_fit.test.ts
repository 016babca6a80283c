import { describe, expect, it } from 'vitest';
import { fitWithin, reencodedType } from './image_fit.ts';

describe('fitting a picture inside 1600 × 1600', () => {
  it.each([
    [800, 600, 800, 600],
    [1600, 1600, 1600, 1600],
    [1601, 1600, 1600, 1599],
    [2400, 600, 1600, 400],
    [1000, 3000, 533, 1600],
    [4000, 3000, 1600, 1200],
    [20000, 10, 1600, 1],
  ])('%i × %i is drawn at %i × %i', (w, h, fw, fh) => {
    expect(fitWithin(w, h, 1600, 1600)).toEqual({ width: fw, height: fh });
  });
});

describe('the type a picture is written in again', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);
  const riff = (tag: string) =>
    bytes(0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, ...[...tag].map((c) => c.charCodeAt(0)));
  it.each([
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a), 'image/png'],
    ['a WebP', riff('WEBP'), 'image/webp'],
    ['another RIFF file', riff('WAVE'), 'image/jpeg'],
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe1), 'image/jpeg'],
    ['a GIF', bytes(0x47, 0x49, 0x46, 0x38), 'image/jpeg'],
    ['a cut PNG signature', bytes(0x89, 0x50, 0x4e), 'image/jpeg'],
  ])('%s becomes %s', (_case, head, type) => {
    expect(reencodedType(head)).toBe(type);
  });
});

import { describe, expect, it } from 'vitest';
import { hsvOf, recolourArrowPixels } from './arrow_recolour.ts';

// A tiny sheet of straight-alpha pixels, one per rule.
function createTinySheet(): Uint8ClampedArray {
  return new Uint8ClampedArray([
    51,
    204,
    255,
    255, // the arrow's cyan: recoloured
    0,
    0,
    0,
    0, // fully transparent: kept
    200,
    200,
    205,
    255, // near grey, saturation under 0.08: kept
    255,
    255,
    255,
    255, // white: kept
    0,
    0,
    0,
    255, // black: kept
    255,
    40,
    40,
    255, // red, outside 150…230°: kept
    40,
    255,
    40,
    255, // green 120°: kept
    51,
    204,
    255,
    128, // half-transparent cyan: recoloured, alpha kept
    9,
    9, // a trailing part of a pixel: kept
  ]);
}

describe('arrow recolouring', () => {
  const red = hsvOf(1, 0, 0);

  it('turns only cyan to light blue pixels into the tint, straight alpha', () => {
    const sheet = createTinySheet();
    const out = recolourArrowPixels(sheet, red.hue, red.saturation, red.value, false);
    expect(out).not.toBe(sheet);
    expect(Array.from(sheet)).toEqual(Array.from(createTinySheet()));
    // Cyan: s = 0.8, v = 1 → s′ = 0.8, v′ = clamp(1 / 0.81) = 1 → (255, 51, 51).
    expect(Array.from(out.slice(0, 4))).toEqual([255, 51, 51, 255]);
    expect(Array.from(out.slice(28, 32))).toEqual([255, 51, 51, 128]);
    expect(Array.from(out.slice(4, 28))).toEqual(Array.from(sheet.slice(4, 28)));
    expect(Array.from(out.slice(32))).toEqual([9, 9]);
  });

  it('follows the premultiplied rules when the bytes are premultiplied', () => {
    // Cyan at alpha 128, premultiplied: (26, 102, 128, 128).
    const px = new Uint8ClampedArray([26, 102, 128, 128, 0, 0, 0, 0]);
    const out = recolourArrowPixels(px, red.hue, red.saturation, red.value);
    expect(Array.from(out)).toEqual([128, 26, 26, 128, 0, 0, 0, 0]);
  });

  it('scales saturation and value by the tint, value over 0.81, both capped', () => {
    // Tint hue 120 (green), saturation 0.5, value 0.405 → v′ = 1 × 0.405 / 0.81 = 0.5.
    const px = new Uint8ClampedArray([0, 191, 255, 255]);
    const out = recolourArrowPixels(px, 120 + 360, 0.5, 0.405, false);
    // s = 1 → s′ = 0.5, v′ = 0.5: c = 0.25, m = 0.25 → (0.25, 0.5, 0.25).
    expect(Array.from(out)).toEqual([64, 128, 64, 255]);
  });

  it('converts colours to hue, saturation and value', () => {
    expect(hsvOf(1, 0, 0)).toEqual({ hue: 0, saturation: 1, value: 1 });
    expect(hsvOf(0, 0, 1).hue).toBe(240);
    expect(hsvOf(0.5, 0.5, 0.5)).toEqual({ hue: 0, saturation: 0, value: 0.5 });
  });
});

// The arrow's sheet is drawn in cyan; recolouring turns its cyan-to-light-blue parts into
// the route colour while greys, white, black and other hues stay as they are.

export interface RecolourJob {
  readonly hueDeg: number;
  readonly pixels: Uint8ClampedArray | Uint8Array;
  readonly saturation: number;
  readonly value: number;
  /**
   * Whether the bytes carry premultiplied colour. Browser `ImageData` does not, so the
   * app passes false; the rules are the same on the straight colour.
   */
  readonly premultiplied?: boolean;
}

const clamp01 = (x: number): number => Math.min(Math.max(x, 0), 1);

/** Recoloured RGBA bytes; the input is left alone. */
export function recolourArrowPixels(
  pixels: Uint8ClampedArray | Uint8Array,
  hueDeg: number,
  saturation: number,
  value: number,
  premultiplied = true,
): Uint8ClampedArray {
  const out = new Uint8ClampedArray(pixels);
  const targetValue = value / 0.81;
  const H = ((hueDeg % 360) + 360) % 360;
  const sector = Math.floor(H / 60);
  const xShare = 1 - Math.abs(((H / 60) % 2) - 1);
  const whole = out.length - (out.length % 4);
  for (let i = 0; i < whole; i += 4) {
    const a = out[i + 3] as number;
    if (a === 0) continue;
    const div = premultiplied ? a : 255;
    const r = (out[i] as number) / div;
    const g = (out[i + 1] as number) / div;
    const b = (out[i + 2] as number) / div;
    const v = Math.max(r, g, b);
    if (v <= 0) continue;
    const d = v - Math.min(r, g, b);
    const s = d / v;
    if (s < 0.08) continue;
    let hue: number;
    if (r === v) hue = 60 * (((((g - b) / d) % 6) + 6) % 6);
    else if (g === v) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
    if (Math.abs(hue - 190) > 40) continue;
    const s2 = clamp01(s * saturation);
    const v2 = clamp01(v * targetValue);
    const c = v2 * s2;
    const x = c * xShare;
    const m = v2 - c;
    let rgb: [number, number, number];
    switch (sector) {
      case 0:
        rgb = [c, x, 0];
        break;
      case 1:
        rgb = [x, c, 0];
        break;
      case 2:
        rgb = [0, c, x];
        break;
      case 3:
        rgb = [0, x, c];
        break;
      case 4:
        rgb = [x, 0, c];
        break;
      default:
        rgb = [c, 0, x];
    }
    const mul = premultiplied ? a : 255;
    out[i] = Math.round((m + rgb[0]) * mul);
    out[i + 1] = Math.round((m + rgb[1]) * mul);
    out[i + 2] = Math.round((m + rgb[2]) * mul);
  }
  return out;
}

/** The worker's one job. */
export function recolour(job: RecolourJob): Uint8ClampedArray {
  return recolourArrowPixels(job.pixels, job.hueDeg, job.saturation, job.value, job.premultiplied ?? true);
}

export interface Hsv {
  readonly hue: number;
  readonly saturation: number;
  readonly value: number;
}

/** Hue (degrees), saturation and value of an sRGB colour given as 0…1 channels. */
export function hsvOf(r: number, g: number, b: number): Hsv {
  const v = Math.max(r, g, b);
  const d = v - Math.min(r, g, b);
  const s = v === 0 ? 0 : d / v;
  let hue = 0;
  if (d > 0) {
    if (r === v) hue = (60 * ((g - b) / d) + 360) % 360;
    else if (g === v) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  return { hue, saturation: s, value: v };
}

/** The alpha, red, green and blue bytes of a 32-bit ARGB colour, each as 0…1. */
export function argbChannels(argb: number): { a: number; r: number; g: number; b: number } {
  const n = argb >>> 0;
  return {
    a: ((n >>> 24) & 255) / 255,
    r: ((n >>> 16) & 255) / 255,
    g: ((n >>> 8) & 255) / 255,
    b: (n & 255) / 255,
  };
}

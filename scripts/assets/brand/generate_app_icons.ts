// Paints the installed app's icons from the brand logo: 192 and 512 px on a transparent
// ground, and a maskable 512 px one on the app's white whose pin fills the middle 80 % circle
// that every launcher mask keeps, its corners just inside it. Run: npx tsx scripts/assets/brand/generate_app_icons.ts
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { encodePng, paintLogo, pinOutline } from './generate_logo.ts';

/** The file names under assets/brand/, as the web app manifest lists them. */
export const appIcons = [
  { file: 'icon-192.png', size: 192, maskable: false },
  { file: 'icon-512.png', size: 512, maskable: false },
  { file: 'icon-maskable-512.png', size: 512, maskable: true },
] as const;

/** The side of the logo picture in a maskable icon, as a share of the icon's side. */
export const maskableLogoShare = 1.2;

/** The pin's box in the logo picture, as fractions of its side. */
export function pinBox(ring: readonly (readonly [number, number])[]) {
  const xs = ring.map((p) => p[0]);
  const ys = ring.map((p) => p[1]);
  return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
}

/**
 * The logo picture (`logo` px square) laid on a `size` px square of `ground` (RGB) with its
 * top left corner at (`left`, `top`), which may lie outside the square.
 */
export function onGround(
  logoPixels: Uint8Array,
  logo: number,
  size: number,
  left: number,
  top: number,
  ground: readonly [number, number, number],
): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const o = (y * size + x) * 4;
      let [r, g, b] = ground;
      const lx = x - left;
      const ly = y - top;
      if (lx >= 0 && ly >= 0 && lx < logo && ly < logo) {
        const i = (ly * logo + lx) * 4;
        const a = (logoPixels[i + 3] ?? 0) / 255;
        r = Math.round((logoPixels[i] ?? 0) * a + r * (1 - a));
        g = Math.round((logoPixels[i + 1] ?? 0) * a + g * (1 - a));
        b = Math.round((logoPixels[i + 2] ?? 0) * a + b * (1 - a));
      }
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = 255;
    }
  }
  return out;
}

/** The PNG bytes of one icon. */
export function appIconPng(size: number, maskable: boolean): Buffer {
  const ring = pinOutline();
  if (!maskable) return encodePng(size, size, paintLogo(ring, size));
  const logo = Math.round(size * maskableLogoShare);
  const box = pinBox(ring);
  // The pin's box centred in the icon.
  const left = Math.round(size / 2 - ((box.minX + box.maxX) / 2) * logo);
  const top = Math.round(size / 2 - ((box.minY + box.maxY) / 2) * logo);
  return encodePng(size, size, onGround(paintLogo(ring, logo), logo, size, left, top, [255, 255, 255]));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const icon of appIcons) {
    const out = resolve(import.meta.dirname, '../../../assets/brand', icon.file);
    writeFileSync(out, appIconPng(icon.size, icon.maskable));
    console.log(`wrote ${out}`);
  }
}

// Paints the brand logo (assets/brand/logo.png): a map pin in the brand's cyan with a
// white disc and a road bend inside, on a transparent ground, and writes the pin's outline
// (src/features/opening/logo_pin_outline.ts) that the opening strokes over the picture, so
// stroke and picture match. Run: npx tsx scripts/assets/brand/generate_logo.ts
// No drawing library is needed: the shapes are sampled per pixel with 4×4 supersampling
// and written as an RGBA PNG with Node's zlib.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

/** The size of the logo picture. */
export const logoSize = 512;

function crc32(bytes: Uint8Array): number {
  let c = ~0;
  for (const b of bytes) {
    c ^= b;
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1));
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const body = Buffer.concat([head.subarray(4), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([head.subarray(0, 4), body, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array()),
  ]);
}

type Pt = [number, number];

// The pin as fractions of the picture: an ellipse for the head (centre on the axis at the
// widest row) and two straight flanks that leave it tangentially and meet at the tip.
const axis = 0.4992;
const centreY = 0.4094;
const rx = 0.6821 - axis;
const ry = centreY - 0.2297;

/** The head's point at angle φ (degrees) from the top, clockwise on the right side. */
function head(phi: number): Pt {
  const r = (phi * Math.PI) / 180;
  return [axis + rx * Math.sin(r), centreY - ry * Math.cos(r)];
}

function angleOf(p: Pt): number {
  return (Math.atan2((p[0] - axis) / rx, (centreY - p[1]) / ry) * 180) / Math.PI;
}

/** Points fixed by the drawing (1-based index → point); the others are placed between them. */
const fixed: Record<number, Pt> = {
  1: [0.4992, 0.2297],
  2: [0.5284, 0.2313],
  23: [0.6414, 0.2969],
  34: [0.6818, 0.4],
  35: [0.6821, 0.4094],
  64: [0.5279, 0.6813],
  74: [0.5014, 0.7156],
  75: [0.4992, 0.718],
};

/** The angle where the flank from point 64 touches the head. */
function tangentAngle(): number {
  const p = fixed[64] as Pt;
  let best = 90;
  let bestCos = -2;
  for (let phi = 90; phi <= 180; phi += 0.001) {
    const q = head(phi);
    const r = (phi * Math.PI) / 180;
    // Tangent direction of the head at φ.
    const tx = rx * Math.cos(r);
    const ty = ry * Math.sin(r);
    const dx = p[0] - q[0];
    const dy = p[1] - q[1];
    const cos = (tx * dx + ty * dy) / (Math.hypot(tx, ty) * Math.hypot(dx, dy));
    if (cos > bestCos) {
      bestCos = cos;
      best = phi;
    }
  }
  return best;
}

/** The 148 points of the outline, from the top down the right side to the tip and back up the left. */
export function pinOutline(): Pt[] {
  const right: Pt[] = [];
  const knots = [1, 2, 23, 34, 35];
  for (let k = 0; k + 1 < knots.length; k++) {
    const i0 = knots[k] as number;
    const i1 = knots[k + 1] as number;
    const a0 = angleOf(fixed[i0] as Pt);
    const a1 = angleOf(fixed[i1] as Pt);
    for (let i = i0; i < i1; i++) right[i] = fixed[i] ?? head(a0 + ((a1 - a0) * (i - i0)) / (i1 - i0));
  }
  // From the widest row down the head to the tangent, then along the flank to point 64, the
  // points spread by length.
  const phiT = tangentAngle();
  const headLength = ((phiT - 90) / 180) * Math.PI * Math.max(rx, ry);
  const touch = head(phiT);
  const p64 = fixed[64] as Pt;
  const flank = Math.hypot(p64[0] - touch[0], p64[1] - touch[1]);
  const steps = 64 - 35;
  const onHead = Math.max(1, Math.round((steps * headLength) / (headLength + flank)));
  for (let i = 35; i < 64; i++) {
    const s = i - 35;
    if (s <= onHead) right[i] = head(90 + ((phiT - 90) * s) / onHead);
    else {
      const t = (s - onHead) / (steps - onHead);
      right[i] = [touch[0] + (p64[0] - touch[0]) * t, touch[1] + (p64[1] - touch[1]) * t];
    }
  }
  const p74 = fixed[74] as Pt;
  for (let i = 64; i < 74; i++) {
    const t = (i - 64) / 10;
    right[i] = [p64[0] + (p74[0] - p64[0]) * t, p64[1] + (p74[1] - p64[1]) * t];
  }
  for (const [i, p] of Object.entries(fixed)) right[Number(i)] = p;
  const round = (v: number) => Number(v.toFixed(4));
  const points: Pt[] = [];
  for (let i = 1; i <= 75; i++) {
    const p = right[i] as Pt;
    points.push([round(p[0]), round(p[1])]);
  }
  // Point k and point 150 − k mirror each other about the axis.
  for (let k = 76; k <= 148; k++) {
    const p = points[150 - k - 1] as Pt;
    points.push([round(2 * axis - p[0]), p[1]]);
  }
  return points;
}

function inside(p: Pt, ring: readonly Pt[]): boolean {
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i] as Pt;
    const [xj, yj] = ring[j] as Pt;
    if (yi > p[1] !== yj > p[1] && p[0] < ((xj - xi) * (p[1] - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

const cyan: [number, number, number, number] = [0x00, 0xb4, 0xe6, 255];

function pinColour(
  ring: readonly Pt[],
  x: number,
  y: number,
  size: number,
): [number, number, number, number] {
  if (!inside([x / size, y / size], ring)) return [0, 0, 0, 0];
  // The road's figures are drawn for the 512 px picture and scale with the size.
  const k = size / 512;
  const cx = axis * size;
  const cy = centreY * size;
  const dx = x - cx;
  const dy = y - cy;
  const r = rx * size * 0.6;
  if (dx * dx + dy * dy > r * r) return cyan;
  // A road bend across the inner disc: an S of width 16.
  const road = Math.abs(dy - 24 * k * Math.sin(dx / (21 * k))) <= 8 * k;
  return road ? cyan : [255, 255, 255, 255];
}

/** The logo as RGBA pixels, `size` px square, on a transparent ground. */
export function paintLogo(ring: readonly Pt[], size = logoSize): Uint8Array {
  const px = new Uint8Array(size * size * 4);
  const n = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < n; sy++) {
        for (let sx = 0; sx < n; sx++) {
          const [cr, cg, cb, ca] = pinColour(ring, x + (sx + 0.5) / n, y + (sy + 0.5) / n, size);
          r += cr * ca;
          g += cg * ca;
          b += cb * ca;
          a += ca;
        }
      }
      const i = (y * size + x) * 4;
      if (a > 0) {
        px[i] = Math.round(r / a);
        px[i + 1] = Math.round(g / a);
        px[i + 2] = Math.round(b / a);
      }
      px[i + 3] = Math.round(a / (n * n));
    }
  }
  return px;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const ring = pinOutline();
  const out = resolve(import.meta.dirname, '../../../assets/brand/logo.png');
  writeFileSync(out, encodePng(logoSize, logoSize, paintLogo(ring)));
  const outline = resolve(import.meta.dirname, '../../../src/features/opening/logo_pin_outline.ts');
  const rows = ring.map(([x, y]) => `  [${x}, ${y}],`).join('\n');
  writeFileSync(
    outline,
    `// Written by scripts/assets/brand/generate_logo.ts with the logo picture: the outline of its pin\n// as fractions of the picture (x from the left, y from the top), 148 points from the top down the\n// right side to the tip (point 75) and back up the left, mirrored about x = 0.4992.\nexport const logoPinOutline: readonly (readonly [number, number])[] = [\n${rows}\n];\n`,
  );
  console.log(`wrote ${out} and ${outline}`);
}

// Paints the brand logo (assets/brand/logo.png): a map pin in the brand's cyan with a
// white road bend inside, on a transparent ground. Run: npx tsx scripts/assets/brand/generate_logo.ts
// No drawing library is needed: the shapes are sampled per pixel with 4×4 supersampling
// and written as an RGBA PNG with Node's zlib.
import { writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const size = 512;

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

// The pin: a circle on top of a point; inside it a white disc with a cyan road bend.
function pinColour(x: number, y: number): [number, number, number, number] {
  const cx = 256;
  const cy = 210;
  const r = 150;
  const dx = x - cx;
  const dy = y - cy;
  const inCircle = dx * dx + dy * dy <= r * r;
  // The point below the circle: a triangle from the circle's tangents down to (256, 470).
  const t = (y - cy) / (470 - cy);
  const half = r * 0.86 * (1 - t);
  const inPoint = y >= cy && y <= 470 && Math.abs(dx) <= half;
  if (!inCircle && !inPoint) return [0, 0, 0, 0];
  const inner = dx * dx + dy * dy <= 92 * 92;
  if (!inner) return [0x00, 0xb4, 0xe6, 255];
  // A road bend across the inner disc: an S of width 26.
  const road = Math.abs(dy - 38 * Math.sin(dx / 34)) <= 13;
  return road ? [0x00, 0xb4, 0xe6, 255] : [255, 255, 255, 255];
}

function paint(): Uint8Array {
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
          const [cr, cg, cb, ca] = pinColour(x + (sx + 0.5) / n, y + (sy + 0.5) / n);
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

const out = resolve(import.meta.dirname, '../../../assets/brand/logo.png');
writeFileSync(out, encodePng(size, size, paint()));
console.log(`wrote ${out}`);

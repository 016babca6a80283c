// Runs in headless chromium (bundled by generate_earth.ts): paints the equirectangular day
// and night pictures of the Earth from land polygons, x = longitude, y = latitude, north up.

type Ring = [number, number][];

/** A small seeded generator, so every run paints the same picture. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Adds the land to the current path, each ring unwrapped across the date line and drawn
 * again a world to each side, a ring around a pole closed along that pole.
 */
function landPath(ctx: CanvasRenderingContext2D, rings: Ring[], w: number, h: number) {
  const x = (lng: number) => ((lng + 180) / 360) * w;
  const y = (lat: number) => ((90 - lat) / 180) * h;
  for (const ring of rings) {
    const unwrapped: Ring = [];
    let shift = 0;
    let last: number | undefined;
    for (const [lng, lat] of ring) {
      if (last !== undefined) {
        if (lng + shift - last > 180) shift -= 360;
        else if (lng + shift - last < -180) shift += 360;
      }
      unwrapped.push([lng + shift, lat]);
      last = lng + shift;
    }
    const first = unwrapped[0];
    const end = unwrapped[unwrapped.length - 1];
    if (first && end && Math.abs(end[0] - first[0]) > 359) {
      const pole = first[1] < 0 ? -90 : 90;
      unwrapped.push([end[0], pole], [first[0], pole]);
    }
    for (const offset of [-360, 0, 360]) {
      unwrapped.forEach(([lng, lat], i) => {
        if (i === 0) ctx.moveTo(x(lng + offset), y(lat));
        else ctx.lineTo(x(lng + offset), y(lat));
      });
      ctx.closePath();
    }
  }
}

function canvasOf(w: number, h: number) {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D canvas');
  return { canvas, ctx };
}

/** Latitude bands of land colour, north to south: ice, tundra, forest, steppe, desert, jungle… */
const landBands: [number, string][] = [
  [90, '#e9eef2'],
  [74, '#b9c3b8'],
  [66, '#3f5a38'],
  [52, '#4d6d35'],
  [42, '#7f8a4e'],
  [34, '#b89c68'],
  [24, '#cfae74'],
  [14, '#6d8a3c'],
  [4, '#2f5f24'],
  [-10, '#3e6a2a'],
  [-20, '#a78d5a'],
  [-30, '#b59a66'],
  [-40, '#5f7a3e'],
  [-55, '#6c7a5e'],
  [-62, '#e6edf2'],
  [-90, '#f2f6f8'],
];

function latGradient(ctx: CanvasRenderingContext2D, h: number, stops: [number, string][]) {
  const g = ctx.createLinearGradient(0, 0, 0, h);
  for (const [lat, colour] of stops) g.addColorStop((90 - lat) / 180, colour);
  return g;
}

export function paintDay(rings: Ring[], w: number, h: number, quality: number): string {
  const { canvas, ctx } = canvasOf(w, h);
  const next = random(7);
  // Seas: deep blue, lighter in the tropics, darker towards the poles.
  ctx.fillStyle = latGradient(ctx, h, [
    [90, '#0b2340'],
    [60, '#0f3358'],
    [30, '#144a78'],
    [0, '#175785'],
    [-30, '#144a78'],
    [-60, '#0f3358'],
    [-90, '#0b2340'],
  ]);
  ctx.fillRect(0, 0, w, h);
  // Shallow water along the coasts.
  ctx.beginPath();
  landPath(ctx, rings, w, h);
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgba(64, 150, 190, 0.35)';
  ctx.lineWidth = w / 700;
  ctx.stroke();
  ctx.strokeStyle = 'rgba(64, 150, 190, 0.25)';
  ctx.lineWidth = w / 320;
  ctx.stroke();
  // Land by latitude, mottled with soft patches of darker and lighter ground.
  ctx.save();
  ctx.beginPath();
  landPath(ctx, rings, w, h);
  ctx.clip();
  ctx.fillStyle = latGradient(ctx, h, landBands);
  ctx.fillRect(0, 0, w, h);
  for (let i = 0; i < 14000; i++) {
    const x = next() * w;
    const y = next() * h;
    const r = (0.0008 + next() * 0.004) * w;
    const dark = next() < 0.55;
    ctx.fillStyle = dark
      ? `rgba(20, 40, 10, ${0.04 + next() * 0.06})`
      : `rgba(235, 215, 170, ${0.02 + next() * 0.05})`;
    ctx.beginPath();
    ctx.arc(x, y, r, 0, 2 * Math.PI);
    ctx.fill();
  }
  ctx.restore();
  // Sea ice towards both poles.
  const ice = ctx.createLinearGradient(0, 0, 0, h);
  ice.addColorStop(0, 'rgba(236, 242, 246, 0.95)');
  ice.addColorStop(((90 - 80) / 180) * 1, 'rgba(236, 242, 246, 0.6)');
  ice.addColorStop((90 - 72) / 180, 'rgba(236, 242, 246, 0)');
  ice.addColorStop((90 + 60) / 180, 'rgba(236, 242, 246, 0)');
  ice.addColorStop((90 + 68) / 180, 'rgba(236, 242, 246, 0.5)');
  ice.addColorStop(1, 'rgba(236, 242, 246, 0.95)');
  ctx.fillStyle = ice;
  ctx.fillRect(0, 0, w, h);
  return canvas.toDataURL('image/jpeg', quality);
}

export function paintNight(rings: Ring[], w: number, h: number, quality: number): string {
  const { canvas, ctx } = canvasOf(w, h);
  const next = random(11);
  ctx.fillStyle = '#02050c';
  ctx.fillRect(0, 0, w, h);
  ctx.beginPath();
  landPath(ctx, rings, w, h);
  ctx.fillStyle = '#070b14';
  ctx.fill();
  // Where the land is, on a coarse grid, and how far each cell lies from the sea.
  const gw = w / 2;
  const gh = h / 2;
  const mask = canvasOf(gw, gh);
  mask.ctx.fillStyle = '#000';
  mask.ctx.fillRect(0, 0, gw, gh);
  mask.ctx.beginPath();
  landPath(mask.ctx, rings, gw, gh);
  mask.ctx.fillStyle = '#fff';
  mask.ctx.fill();
  const data = mask.ctx.getImageData(0, 0, gw, gh).data;
  const far = 12;
  const dist = new Uint8Array(gw * gh).fill(far);
  const queue: number[] = [];
  for (let i = 0; i < gw * gh; i++) {
    if ((data[i * 4] ?? 0) < 128) {
      dist[i] = 0;
      queue.push(i);
    }
  }
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q] as number;
    const d = dist[i] as number;
    if (d + 1 >= far) continue;
    const x = i % gw;
    const y = (i / gw) | 0;
    for (const [dx, dy] of [
      [1, 0],
      [-1, 0],
      [0, 1],
      [0, -1],
    ] as const) {
      const nx = (x + dx + gw) % gw;
      const ny = y + dy;
      if (ny < 0 || ny >= gh) continue;
      const j = ny * gw + nx;
      if ((dist[j] as number) > d + 1) {
        dist[j] = d + 1;
        queue.push(j);
      }
    }
  }
  // Warm lights: more along the coasts, few in the far north and none on the ice.
  const scale = w / gw;
  for (let i = 0; i < gw * gh; i++) {
    const d = dist[i] as number;
    if (d === 0) continue;
    const y = (i / gw) | 0;
    const lat = 90 - ((y + 0.5) / gh) * 180;
    if (lat < -58 || lat > 72) continue;
    const northern = lat > 60 ? 0.3 : 1;
    const chance = (0.01 + 0.2 * Math.exp(-(d - 1) / 1.8)) * northern;
    if (next() > chance) continue;
    const x = (i % gw) + next();
    const yy = y + next();
    const bright = 0.35 + next() * 0.65;
    const r = (0.5 + next() * 1.1) * scale * 0.5;
    const glow = ctx.createRadialGradient(x * scale, yy * scale, 0, x * scale, yy * scale, r * 3);
    glow.addColorStop(0, `rgba(255, 214, 140, ${0.9 * bright})`);
    glow.addColorStop(0.35, `rgba(255, 170, 80, ${0.35 * bright})`);
    glow.addColorStop(1, 'rgba(255, 150, 60, 0)');
    ctx.fillStyle = glow;
    ctx.fillRect(x * scale - r * 3, yy * scale - r * 3, r * 6, r * 6);
  }
  return canvas.toDataURL('image/jpeg', quality);
}

(globalThis as unknown as { zelkEarth: unknown }).zelkEarth = { paintDay, paintNight };

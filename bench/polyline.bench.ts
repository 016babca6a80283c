// Decoding and walking a 500 km route polyline (from Baghdad towards Basra and on, a point every ~10 m).
import { alongLine, decodePolyline6, endBearingDeg, lineLengthM } from '../src/core/geo/index.ts';
import { printGoal } from './bench_report.ts';
import { makeLongRoute } from './long_route.ts';

function encodeValue(delta: number): string {
  let v = delta < 0 ? -2 * delta - 1 : 2 * delta;
  let out = '';
  while (v >= 0x20) {
    out += String.fromCharCode((0x20 | (v % 0x20)) + 63);
    v = Math.floor(v / 0x20);
  }
  return out + String.fromCharCode(v + 63);
}

function encode6(pts: [number, number][]): string {
  let lat = 0;
  let lng = 0;
  const parts: string[] = [];
  for (const [a, b] of pts) {
    const la = Math.round(a * 1e6);
    const lo = Math.round(b * 1e6);
    parts.push(encodeValue(la - lat), encodeValue(lo - lng));
    lat = la;
    lng = lo;
  }
  return parts.join('');
}

function time(label: string, runs: number, fn: () => unknown): void {
  for (let i = 0; i < 3; i++) fn(); // warm up
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  const ms = (performance.now() - start) / runs;
  console.log(`${label.padEnd(44)} ${ms.toFixed(3)} ms`);
}

const text = encode6(makeLongRoute());
const line = decodePolyline6(text);
const length = lineLengthM(line);
console.log(`route: ${line.length} points, ${(length / 1000).toFixed(1)} km, ${text.length} characters`);

time('decodePolyline6', 20, () => decodePolyline6(text));
time('lineLengthM', 20, () => lineLengthM(line));
time('alongLine at the far end', 20, () => alongLine(line, length - 1));
time('walk: alongLine every 1 km (500 calls)', 3, () => {
  for (let d = 0; d < length; d += 1000) alongLine(line, d);
});
time('endBearingDeg', 20, () => endBearingDeg(line));
printGoal('each a few milliseconds at most: they run once per route, not per fix');

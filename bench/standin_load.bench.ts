// The stand-in under a bounded load: 2,000 requests, 200 at a time, a mix of pages, static
// files, API calls, tile ranges and device registrations, with and without test mode (which
// keeps the request log), after one warm-up request per connection. Reports p50 and p99 per
// kind and fails on any failed answer.
import { randomUUID } from 'node:crypto';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { startStandIn } from '../devserver/server.ts';
import { printGoal } from './bench_report.ts';

const total = 2000;
const concurrency = 200;
const root = resolve(import.meta.dirname, '..');
const appDir = ['dist', 'dist-test']
  .map((d) => resolve(root, d))
  .find((d) => existsSync(resolve(d, 'index.html')));
if (!appDir) {
  console.log('No built app: run `npm run build` (or the test build) first.');
  process.exit(1);
}
const asset = readdirSync(resolve(appDir, 'static')).find((f) => f.endsWith('.js'));
const tiles = statSync(resolve(root, 'assets/map/iraq.pmtiles')).size;

interface Shot {
  kind: string;
  ok: boolean;
  ms: number;
}

type Request = (base: string, token: string) => Promise<boolean>;

const kinds: Array<[string, Request]> = [
  ['page', async (base) => (await read(fetch(new URL('/', base)))) === 200],
  ['static file', async (base) => (await read(fetch(new URL(`/static/${asset}`, base)))) === 200],
  ['api health', async (base) => (await read(fetch(new URL('/v1/health', base)))) === 200],
  [
    'api config',
    async (base, token) =>
      (await read(fetch(new URL('/v1/config', base), { headers: { authorization: `Bearer ${token}` } }))) ===
      200,
  ],
  [
    'tile range',
    async (base) => {
      const start = Math.floor(Math.random() * (tiles - 16_384));
      const range = `bytes=${start}-${start + 16_383}`;
      return (await read(fetch(new URL('/map/tiles/iraq.pmtiles', base), { headers: { range } }))) === 206;
    },
  ],
  ['registration', async (base) => (await read(register(base))) === 200],
];

function register(base: string): Promise<Response> {
  return fetch(new URL('/v1/devices/register', base), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ deviceId: randomUUID(), platform: 'android', appVersion: '0.1.0' }),
  });
}

/** The status once the whole body has been read. */
async function read(answer: Promise<Response>): Promise<number> {
  const res = await answer;
  await res.arrayBuffer();
  return res.status;
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
}

async function run(test: boolean): Promise<number> {
  const server = await startStandIn({ test, appDir });
  try {
    const token = ((await (await register(server.url)).json()) as { data: { token: string } }).data.token;
    // One request per client connection first, so the figures are of answers, not of opening
    // 200 connections at once (which the machine's accept queue decides).
    await Promise.all(
      Array.from({ length: concurrency }, () => read(fetch(new URL('/v1/health', server.url)))),
    );
    const shots: Shot[] = [];
    let next = 0;
    const worker = async () => {
      for (let i = next++; i < total; i = next++) {
        const [kind, send] = kinds[i % kinds.length]!;
        const at = performance.now();
        let ok = false;
        try {
          ok = await send(server.url, token);
        } catch {
          ok = false;
        }
        shots.push({ kind, ok, ms: performance.now() - at });
      }
    };
    const started = performance.now();
    await Promise.all(Array.from({ length: concurrency }, worker));
    const wall = performance.now() - started;
    console.log(
      `\n${test ? 'test mode' : 'normal mode'}: ${total} requests, ${concurrency} at a time, ${wall.toFixed(0)} ms`,
    );
    for (const name of ['all', ...kinds.map(([k]) => k)]) {
      const of = shots.filter((s) => name === 'all' || s.kind === name);
      const ms = of.map((s) => s.ms).sort((a, b) => a - b);
      const failed = of.filter((s) => !s.ok).length;
      console.log(
        `  ${name.padEnd(12)} n=${String(of.length).padStart(4)}  p50 ${percentile(ms, 50).toFixed(1).padStart(7)} ms  p99 ${percentile(ms, 99).toFixed(1).padStart(7)} ms  failed ${failed}`,
      );
    }
    const logged = server.standIn.log.all().length;
    console.log(`  request log entries: ${logged}`);
    return shots.filter((s) => !s.ok).length;
  } finally {
    await server.close();
  }
}

let failed = 0;
for (const test of [false, true]) failed += await run(test);
printGoal('no failed answer under the load');
if (failed > 0) {
  console.log(`\n${failed} failed answers`);
  process.exit(1);
}

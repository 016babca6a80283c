// npm run replay -- <route.json> [<trace.json>] [options]
//
// Feeds a trace of position fixes through the drive's own step along a route given in the answer
// format of GET "/routes", and prints one line per event: step changes with the instruction
// in English and Arabic, off-route fixes counted, off-route and back, the arrival; the last
// line is "arrived" or "not arrived". Without a trace, --generate makes one.
//
//   --route N               the route of the answer to drive (0)
//   --generate              make a trace along the route instead of reading one
//   --speed KMH             generated speed (40)
//   --noise M               generated GPS spread in metres (3)
//   --every MS              milliseconds between generated fixes (1000)
//   --detour AT[:LENGTH[:ANGLE]]
//                           leave the route AT metres along it for LENGTH metres (120) and come
//                           back; ANGLE from the route's way (90, to the right; 0 drives straight
//                           on, as past a missed turn)
//   --standstill AT[:SEC]   stand SEC seconds (30) AT metres along the route, jittering
//   --poor AT[:COUNT]       COUNT fixes (5) of poor accuracy from AT metres along the route
//   --jumps AT[:COUNT[:M]]  COUNT fixes (3), every other one from AT metres along the route,
//                           M metres (80) to the side with a good accuracy claimed
//   --seed N                seed of the generated noise (1)
//   --out FILE              also write the generated trace to FILE
//   --reroute-fail N        the first N reroutes fail, to show the back-off (0)
//   --reroute-late N        a reroute's answer comes N fixes after it was asked (0)
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import type { LocationFix } from '../../src/core/location/index.ts';
import { ReplayInputError, readRoutes, readTrace, replay } from './replay_run.ts';
import { generateTrace, type TraceOptions } from './trace_generate.ts';

function fail(message: string): never {
  console.error(`replay: ${message}`);
  process.exit(2);
}

function number(name: string, text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const v = Number(text);
  if (!Number.isFinite(v)) fail(`--${name} takes a number, not "${text}"`);
  return v;
}

function pair(name: string, text: string | undefined, fallback: number): [number, number] | undefined {
  if (text === undefined) return undefined;
  const [a, b] = text.split(':');
  return [number(name, a) ?? 0, number(name, b) ?? fallback];
}

function readJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch (e) {
    fail(`cannot read ${path}: ${e instanceof Error ? e.message : String(e)}`);
  }
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    route: { type: 'string' },
    generate: { type: 'boolean' },
    speed: { type: 'string' },
    noise: { type: 'string' },
    every: { type: 'string' },
    detour: { type: 'string' },
    standstill: { type: 'string' },
    poor: { type: 'string' },
    jumps: { type: 'string' },
    'reroute-late': { type: 'string' },
    seed: { type: 'string' },
    out: { type: 'string' },
    'reroute-fail': { type: 'string' },
  },
});

const [routePath, tracePath] = positionals;
if (!routePath) fail('usage: npm run replay -- <route.json> [<trace.json>] [--generate …]');
if (!tracePath && !values.generate) fail('give a trace file or --generate');
if (tracePath && values.generate) fail('give either a trace file or --generate, not both');

try {
  const routes = readRoutes(readJson(routePath));
  const index = number('route', values.route) ?? 0;
  const route = routes[index];
  if (!route || !Number.isInteger(index))
    fail(`the answer has ${routes.length} route(s); there is no route ${index}`);

  let fixes: LocationFix[];
  if (tracePath) {
    fixes = readTrace(readJson(tracePath));
  } else {
    const detourParts = values.detour?.split(':');
    const detour = pair('detour', detourParts?.slice(0, 2).join(':'), 120);
    const detourTurn = number('detour', detourParts?.[2]);
    const jumpParts = values.jumps?.split(':');
    const jumps = jumpParts
      ? [
          number('jumps', jumpParts[0]) ?? 0,
          number('jumps', jumpParts[1]) ?? 3,
          number('jumps', jumpParts[2]) ?? 80,
        ]
      : undefined;
    const standstill = pair('standstill', values.standstill, 30);
    const poor = pair('poor', values.poor, 5);
    const speedKmh = number('speed', values.speed);
    const noiseM = number('noise', values.noise);
    const everyMs = number('every', values.every);
    const seed = number('seed', values.seed);
    const options: TraceOptions = {
      ...(speedKmh !== undefined ? { speedKmh } : {}),
      ...(noiseM !== undefined ? { noiseM } : {}),
      ...(everyMs !== undefined ? { everyMs } : {}),
      ...(seed !== undefined ? { seed } : {}),
      ...(detour
        ? {
            detour: {
              atM: detour[0],
              lengthM: detour[1],
              ...(detourTurn !== undefined ? { turnDeg: detourTurn } : {}),
            },
          }
        : {}),
      ...(jumps ? { jumps: { atM: jumps[0]!, count: jumps[1]!, distanceM: jumps[2]! } } : {}),
      ...(standstill ? { standstill: { atM: standstill[0], seconds: standstill[1] } } : {}),
      ...(poor ? { poor: { atM: poor[0], count: poor[1] } } : {}),
    };
    if ((options.speedKmh ?? 40) <= 0 || (options.everyMs ?? 1000) <= 0)
      fail('--speed and --every must be above 0');
    fixes = generateTrace(route, options);
    if (values.out)
      writeFileSync(values.out, `${JSON.stringify(fixes, null, 0).replace(/\},\{/g, '},\n{')}\n`);
  }

  console.log(
    `route ${index}: ${Math.round(route.distanceM)} m, ${Math.round(route.durationSec)} s, ` +
      `${route.geometry.length} points, ${route.steps.length} steps; ${fixes.length} fixes`,
  );
  const result = replay(route, fixes, {
    rerouteFailures: number('reroute-fail', values['reroute-fail']) ?? 0,
    rerouteAnswerAfterFixes: number('reroute-late', values['reroute-late']) ?? 0,
  });
  for (const line of result.lines) console.log(line);
  console.log(`trip result: ${result.trip ?? 'none'}`);
  console.log(result.arrived ? 'arrived' : 'not arrived');
} catch (e) {
  if (e instanceof ReplayInputError) fail(e.message);
  throw e;
}

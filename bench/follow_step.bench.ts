// One follow step per frame, as the live map runs it while navigating: the glide sample,
// the driving aim, the follow camera's easing, the follow frame and the settle test.

import { GeoPoint } from '../src/core/geo/geo_point.ts';
import { moveBy } from '../src/core/geo/geometry.ts';
import {
  approachZoom,
  clampCameraTarget,
  createGlideFix,
  DriveMotionStats,
  DriverGlide,
  DrivingBearing,
  drivingView,
  FollowCamera,
  followFrame,
} from '../src/features/map/camera/index.ts';
import { printGoal } from './bench_report.ts';

// A path of 150 points to the next manoeuvre (about 1.5 km), like a long straight.
const start = new GeoPoint(33.3152, 44.3661);
const path: GeoPoint[] = [start];
for (let i = 1; i < 150; i++) path.push(moveBy(path[i - 1]!, 10, 30 + Math.sin(i / 9) * 4));

const glide = new DriverGlide();
const camera = new FollowCamera();
const bearing = new DrivingBearing();
const stats = new DriveMotionStats();
const frameMs = 1000 / 60;
let sink = 0;

function step(now: number): void {
  const sample = glide.at(now)!;
  const aim = drivingView(true, bearing.aim(60, undefined, sample.heading), 0, 915, approachZoom(60, 400));
  const held = camera.step(aim, Math.min(0.1, frameMs / 1000));
  const frame = followFrame(sample, held, true, 915);
  const target = clampCameraTarget(frame.target);
  stats.frame(now);
  if (camera.isSettled(aim)) sink++;
  sink += target.lat;
}

function run(frames: number): number {
  let now = 0;
  glide.push(createGlideFix({ point: start, headingDeg: 30, speedMps: 16.7, path }), 0);
  const t0 = performance.now();
  for (let i = 0; i < frames; i++) {
    now += frameMs;
    // A fresh pose every 500 ms, as while driving.
    if (i % 30 === 29) {
      const p = moveBy(start, (now / 1000) * 16.7, 30);
      glide.push(
        createGlideFix({ point: p, headingDeg: 30, speedMps: 16.7, path: [p, ...path.slice(1)] }),
        now,
      );
    }
    step(now);
  }
  return performance.now() - t0;
}

run(2000); // warm up
const frames = 60_000;
const ms = run(frames);
const perStepUs = (ms / frames) * 1000;
console.log(`follow step: ${perStepUs.toFixed(2)} µs per frame over ${frames} frames`);
console.log(`share of a 16.7 ms frame at 60 fps: ${((perStepUs / 16_667) * 100).toFixed(3)} %`);
printGoal('a follow step well under 1 % of a 16.7 ms frame');
if (sink === Number.NEGATIVE_INFINITY) console.log('');

// Everything that moves in the opening as a pure function of the opening clock (seconds from
// 0, ending at 7.5): how visible each layer is, where the globe's and the live map's camera
// stand, and where the sun stands. No state: the driver, the painters and the live map all
// call these on every frame.

/** The logical size of the screen; only the width is read. */
export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/** How visible each drawn layer of the opening is, each from 0 to 1. */
export interface OpeningVisibility {
  readonly borderTrace: number;
  readonly chrome: number;
  readonly frame: number;
  readonly globe: number;
  readonly globeBorder: number;
  readonly globeDim: number;
  readonly logo: number;
  readonly marker: number;
  readonly pulse: number;
  readonly travel: number;
}

export interface OpeningCamera {
  readonly lat: number;
  readonly lng: number;
  readonly zoom: number;
}

/** The point the opening lands on. */
export interface OpeningTarget {
  readonly lat: number;
  readonly lng: number;
}

/** Latitude, then longitude, in degrees. */
export type SunPosition = readonly [lat: number, lng: number];

const countryLat = 33.25;
const countryLng = 43.75;

/** Where `value` stands between `from` and `to`, clamped to 0..1. */
export function part(value: number, from: number, to: number): number {
  return clamp01((value - from) / (to - from));
}

function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
}

const eased = (value: number, from: number, to: number) => easeInOutCubic(part(value, from, to));

// Written as sums so that the bounds are exactly these doubles, not the nearest short decimals.
const traceFrom = 2.4 + 0.05;
const traceTo = 3.2 - 0.05;
const markerFrom = 6.6 - 0.15;

export function visibilityAt(c: number): OpeningVisibility {
  const out = part(c, 1.0, 1.2);
  const borderTrace = part(c, traceFrom, traceTo);
  return {
    borderTrace,
    chrome: eased(c, 6.6, 7.5),
    frame: part(c, 0.12, 0.45) * (1 - out),
    globe: out * (1 - eased(c, 3.2, 3.7)),
    globeBorder: borderTrace > 0 ? 1 : 0,
    globeDim: 0.5 * eased(c, 2.6, 3.2),
    logo: 1 - out,
    marker: eased(c, markerFrom, 6.75),
    pulse: Math.sin(Math.PI * part(c, 0.76, 1.04)),
    travel: part(c, 0.22, 0.8),
  };
}

const rad = Math.PI / 180;

/** The radius of a globe whose scale at `lat` equals the flat map's at `zoom`. */
export function globeRadiusAt(zoom: number, lat: number): number {
  return (2 ** zoom * 512) / (Math.cos(lat * rad) * 2 * Math.PI);
}

export function zoomForGlobeRadius(radius: number, lat: number): number {
  return Math.log2((radius * 2 * Math.PI * Math.cos(lat * rad)) / 512);
}

/** The zoom at which the country (9.8 degrees of longitude, with a margin) fits the width. */
export function iraqFitZoom(size: ScreenSize): number {
  return Math.log2((size.width * 0.86 * 360) / 5017.6);
}

export function iraqView(size: ScreenSize): OpeningCamera {
  return { lat: countryLat, lng: countryLng, zoom: iraqFitZoom(size) + 0.35 };
}

const mercatorX = (lng: number) => lng / 360 + 0.5;
const mercatorY = (lat: number) => 0.5 - Math.log(Math.tan(Math.PI / 4 + (lat * rad) / 2)) / (2 * Math.PI);

export function cameraAt(
  size: ScreenSize,
  c: number,
  { target, targetZoom = 15.5 }: { target?: OpeningTarget; targetZoom?: number } = {},
): OpeningCamera {
  const a = zoomForGlobeRadius(0.62 * size.width, countryLat);
  const b = zoomForGlobeRadius(0.7 * size.width, countryLat);
  const v = iraqView(size).zoom;
  if (c <= 2.4) {
    const t = part(c, 1.0, 2.4);
    const s = easeInOutCubic(t);
    return { lat: 15 + 18.25 * s, lng: -1.25 + 45 * s, zoom: a + (b - a) * t };
  }
  if (c <= 3.9) {
    const t = part(c, 2.4, 3.9);
    const [h00, h10, h01, h11] = hermite(t);
    return { lat: countryLat, lng: countryLng, zoom: h00 * b + h10 * 0 + h01 * v + h11 * (1.6 * 1.5) };
  }
  const to = target ?? { lat: countryLat, lng: countryLng };
  const tz = Math.max(targetZoom, v);
  const t = part(c, 3.9, 6.6);
  const [h00, h10, h01, h11] = hermite(t);
  const z = h00 * v + h10 * (1.6 * 2.7) + h01 * tz + h11 * 0;
  const u = tz <= v ? 1 : clamp01((z - v) / (tz - v));
  const g = clamp01(1 - (1 - u) / 2 ** (z - v));
  const x0 = 0.6215277777777778;
  const y0 = mercatorY(countryLat);
  const x = x0 + (mercatorX(to.lng) - x0) * g;
  const y = y0 + (mercatorY(to.lat) - y0) * g;
  return {
    lat: (2 * Math.atan(Math.exp((0.5 - y) * 2 * Math.PI)) - Math.PI / 2) / rad,
    lng: (x - 0.5) * 360,
    zoom: z,
  };
}

function hermite(t: number): [number, number, number, number] {
  const t2 = t * t;
  const t3 = t2 * t;
  return [2 * t3 - 3 * t2 + 1, t3 - 2 * t2 + t, -2 * t3 + 3 * t2, t3 - t2];
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/**
 * The sun over the globe: its latitude is the season's; by day it stands at 18.75° east, at
 * night it swings west as the camera comes down so that the country ends on the night side.
 * The time of day does not move it.
 */
export function sunAt(now: Date, night: boolean, c: number): SunPosition {
  const lat = subsolarPoint(now);
  return [lat, night ? 18.75 - 93 * eased(c, 2.4, 3.2) : 18.75];
}

/** The sun's latitude at a time, from the day of the year. */
export function subsolarPoint(time: Date): number {
  const yearStart = Date.UTC(time.getUTCFullYear(), 0, 1);
  const minutes = Math.floor((time.getTime() - yearStart) / 60000);
  const n = minutes / 1440;
  return -23.44 * Math.cos(0.01721420632103996 * (n + 10));
}

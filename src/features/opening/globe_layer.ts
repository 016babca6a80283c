// The Earth part of the opening for one frame: the shaded globe from the shader, then, as
// the camera reaches the country, a veil over everything outside its outline and a glowing
// trace along its border.
import type { ShapeRing } from './iraq_shape.ts';
import type { OpeningAssets } from './opening_assets.ts';
import { cameraAt, globeRadiusAt, type ScreenSize, sunAt, visibilityAt } from './opening_timeline.ts';
import { addPolyline, type Contour, MeasuredContour, type Point } from './polyline_measure.ts';

export const traceColour = [0x00, 0xd5, 0xd5] as const;
export const veilColour = [0x07, 0x14, 0x26] as const;
const white = [0xff, 0xff, 0xff] as const;

type Rgb = readonly [number, number, number];

export function rgba(c: Rgb, alpha: number): string {
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${Math.min(1, Math.max(0, alpha))})`;
}

export function mixRgb(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2;
}

/** The camera point (degrees) and the globe's radius in logical pixels. */
export interface GlobeView {
  readonly lat: number;
  readonly lng: number;
  readonly radius: number;
}

const rad = Math.PI / 180;

/** The unit vector of a place. */
export function earthVector(lng: number, lat: number): [number, number, number] {
  const la = lat * rad;
  const lo = lng * rad;
  return [Math.cos(la) * Math.cos(lo), Math.sin(la), Math.cos(la) * Math.sin(lo)];
}

/** The screen point of a place on the globe seen from straight above the camera point, or none on the far side. */
export function projectOnGlobe(
  view: GlobeView,
  size: ScreenSize,
  lng: number,
  lat: number,
): Point | undefined {
  const [px, py, pz] = earthVector(lng, lat);
  const c = view.lat * rad;
  const l0 = view.lng * rad;
  const e = Math.cos(l0) * px + Math.sin(l0) * pz;
  if (Math.sin(c) * py + Math.cos(c) * e <= 0) return undefined;
  return [
    size.width / 2 + (-Math.sin(l0) * px + Math.cos(l0) * pz) * view.radius,
    size.height / 2 - (Math.cos(c) * py - Math.sin(c) * e) * view.radius,
  ];
}

/**
 * The outline as screen contours: a point on the far side breaks its ring, and the next
 * visible point starts a new piece. A ring seen whole is closed; a broken one is not, so no
 * line is drawn between the two ends of its hidden part.
 */
export function outlineContours(view: GlobeView, size: ScreenSize, rings: readonly ShapeRing[]): Contour[] {
  const out: Contour[] = [];
  for (const ring of rings) {
    let piece: Point[] = [];
    let broken = false;
    const pieces: Point[][] = [];
    for (const [lng, lat] of ring) {
      const p = projectOnGlobe(view, size, lng, lat);
      if (!p) {
        broken = true;
        if (piece.length > 0) pieces.push(piece);
        piece = [];
        continue;
      }
      piece.push(p);
    }
    if (piece.length > 0) pieces.push(piece);
    for (const points of pieces) out.push({ points, closed: !broken });
  }
  return out;
}

/** What draws the shaded globe: eleven float uniforms in their fixed order, the day and night pictures. */
export interface GlobeShader {
  draw(uniforms: readonly number[], day: OpeningAssets['day'], night: OpeningAssets['night']): void;
}

export const GlobeLayer = {
  paint(
    ctx: CanvasRenderingContext2D,
    size: ScreenSize,
    shader: GlobeShader,
    pictures: OpeningAssets,
    night: boolean,
    clock: number,
    fade: number,
    appear: number,
    time: number,
    now: Date,
  ): void {
    const camera = cameraAt(size, clock);
    const radius = globeRadiusAt(camera.zoom, 33.25);
    const [sunLat, sunLng] = sunAt(now, night, clock);
    const [sx, sy, sz] = earthVector(sunLng, sunLat);
    shader.draw(
      [size.width, size.height, camera.lng * rad, camera.lat * rad, radius, sx, sy, sz, appear, time, fade],
      pictures.day,
      pictures.night,
    );
    const v = visibilityAt(clock);
    if (v.globeBorder <= 0 && v.globeDim <= 0) return;
    const outline = outlineContours(
      { lat: camera.lat, lng: camera.lng, radius },
      size,
      pictures.iraq.coarseOutline,
    );
    if (v.globeDim > 0) {
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, size.width, size.height);
      for (const c of outline) addPolyline(ctx, c.points, true);
      ctx.fillStyle = rgba(veilColour, v.globeDim * fade);
      ctx.fill('evenodd');
      ctx.restore();
    }
    if (v.globeBorder > 0) GlobeLayer.traceBorder(ctx, outline, v.borderTrace, time, fade);
  },

  /** Strokes each contour up to the eased progress, with a comet ahead; breathes once complete. */
  traceBorder(
    ctx: CanvasRenderingContext2D,
    outline: readonly Contour[],
    progress: number,
    time: number,
    fade: number,
  ) {
    const breath = Math.sin(time * 2 * Math.PI * 0.8) * 0.5 + 0.5;
    const comet = mixRgb(traceColour, white, 0.5);
    ctx.save();
    for (const contour of outline) {
      const m = new MeasuredContour(contour);
      const length = m.length;
      const drawn = progress >= 1 ? length : length * easeInOutCubic(progress);
      const swell = progress >= 1 ? breath : 0;
      const piece = m.extract(0, drawn);
      ctx.lineJoin = 'bevel';
      ctx.lineCap = 'butt';
      if (piece) {
        for (const [width, alpha] of [
          [11 + 4 * swell, 0.1 * fade],
          [6 + 2 * swell, 0.16 * fade],
          [1.8, fade],
        ] as const) {
          ctx.beginPath();
          // A contour drawn whole closes on itself.
          addPolyline(ctx, piece, contour.closed && drawn >= length);
          ctx.lineWidth = width;
          ctx.strokeStyle = rgba(traceColour, alpha);
          ctx.stroke();
        }
      }
      if (progress > 0 && progress < 1) {
        const head = length * easeInOutCubic(progress);
        const trail = 0.16 * length;
        ctx.lineCap = 'round';
        ctx.lineWidth = 2.6;
        for (let k = 10; k >= 1; k--) {
          const end = head - (trail * (k - 1)) / 10;
          if (end <= 0) continue;
          const bit = m.extract(Math.max(0, head - (trail * k) / 10), end);
          if (!bit) continue;
          ctx.beginPath();
          addPolyline(ctx, bit);
          ctx.strokeStyle = rgba(comet, (1 - k / 10) * fade);
          ctx.stroke();
        }
        const tangent = m.tangentAt(head);
        if (tangent) GlobeLayer.softLight(ctx, tangent.point, 16, 0.6 * fade, 3);
      }
    }
    ctx.restore();
  },

  /** A small glowing light: a turquoise halo fading to the rim, a white core. */
  softLight(ctx: CanvasRenderingContext2D, centre: Point, radius: number, alpha: number, core: number) {
    const [x, y] = centre;
    const halo = ctx.createRadialGradient(x, y, 0, x, y, radius);
    halo.addColorStop(0, rgba(traceColour, alpha));
    halo.addColorStop(1, rgba(traceColour, 0));
    ctx.fillStyle = halo;
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, 2 * Math.PI);
    ctx.fill();
    ctx.fillStyle = rgba(white, Math.min(1, Math.max(0, 1.6 * alpha)));
    ctx.beginPath();
    ctx.arc(x, y, core, 0, 2 * Math.PI);
    ctx.fill();
  },
};

import type { ReportIcon } from '../../../core/report_types/report_type.ts';
import {
  argbCss,
  circlePath,
  ovalPath,
  type Pt,
  polygon,
  roundRectPath,
  shade,
  star,
  stripes,
} from './icon_shapes.ts';
import type { Art, IconPainter } from './report_icon_kit.ts';

// The icons' palette: these colours and no others, besides the one a caller gives the jam.
const inkColour = 0xff17191d;
const charcoal = 0xff23272e;
const holeGrey = 0xff3a3f47;
const asphalt = 0xff6b737d;
const steel = 0xff8a929c;
const carGrey = 0xff9aa7b8;
const lightGrey = 0xffdde2e8;
const glass = 0xffbde3fa;
const skyBlue = 0xff6cc4f5;
const blue = 0xff2f6fde;
const navy = 0xff1f3a7a;
const red = 0xffe5383b;
const tailRed = 0xffb3261e;
const orange = 0xfff77f00;
const amber = 0xffffc21a;
const darkAmber = 0xffe39a00;
const gold = 0xffffcb3d;
const green = 0xff2dbe6c;
const unlit = [0xff7a2e2b, 0xff75601c, 0xff245a3d] as const;
const carton = [0xffc98f52, 0xffe2b57e, 0xff9c6634] as const;
const tape = 0xfff6e7be;
const skin = 0xfff0c39a;
const neck = 0xffd9a377;
const white = 0xffffffff;

/** Plain fills and lines for details (no outline, no halo). */
function fill(k: Art, p: Path2D, colour: number, rule: CanvasFillRule = 'nonzero'): void {
  k.canvas.fillStyle = argbCss(colour);
  k.canvas.fill(p, rule);
}

function plainLine(k: Art, points: readonly Pt[], colour: number, width: number): void {
  const p = new Path2D();
  points.forEach(([x, y], i) => {
    if (i === 0) p.moveTo(x, y);
    else p.lineTo(x, y);
  });
  const c = k.canvas;
  c.strokeStyle = argbCss(colour);
  c.lineWidth = width;
  c.lineCap = 'round';
  c.lineJoin = 'round';
  c.stroke(p);
}

/** A rounded polygon (corners cut `radius` back along both edges). */
function roundedPolygon(points: readonly Pt[], radius: number): Path2D {
  const p = new Path2D();
  const n = points.length;
  const towards = (from: Pt, to: Pt): Pt => {
    const dx = to[0] - from[0];
    const dy = to[1] - from[1];
    const d = Math.hypot(dx, dy) || 1;
    const r = Math.min(radius, d / 2);
    return [from[0] + (dx / d) * r, from[1] + (dy / d) * r];
  };
  for (let i = 0; i < n; i++) {
    const at = points[i]!;
    const start = towards(at, points[(i - 1 + n) % n]!);
    const end = towards(at, points[(i + 1) % n]!);
    if (i === 0) p.moveTo(start[0], start[1]);
    else p.lineTo(start[0], start[1]);
    p.quadraticCurveTo(at[0], at[1], end[0], end[1]);
  }
  p.closePath();
  return p;
}

// Shared pieces.

/** A traffic light; `lit` says which of red, amber and green are on. */
function signal(
  k: Art,
  lit: readonly [boolean, boolean, boolean],
  cx: number,
  top: number,
  bottom: number,
  halfWidth: number,
): void {
  k.box(charcoal, cx - halfWidth, top, cx + halfWidth, bottom, 0.62 * halfWidth);
  const on = [red, amber, green] as const;
  const third = (bottom - top) / 3;
  k.inside(() => {
    for (let i = 0; i < 3; i++) {
      fill(
        k,
        circlePath([cx, top + third * (i + 0.5)], 0.56 * halfWidth),
        (lit[i] ? on[i] : unlit[i]) as number,
      );
    }
  });
}

interface Body {
  readonly l: number;
  readonly t: number;
  readonly r: number;
  readonly b: number;
}

/** A camera seen from the front. */
function cameraFront(k: Art, body: Body, lens: Pt, lensRadius: number): void {
  const w = body.r - body.l;
  const h = body.b - body.t;
  k.box(charcoal, body.l + 0.2 * w, body.t - 0.2 * h, body.l + 0.5 * w, body.t + 1, 0.8);
  const shape = roundRectPath(body.l, body.t, body.r, body.b, 0.22 * h);
  k.rrect(shape, lightGrey);
  k.within(shape, () => fill(k, roundRectPath(body.l, body.t, body.r, body.t + 0.24 * h, 0), steel));
  k.inside(() => {
    fill(k, circlePath(lens, lensRadius), charcoal);
    fill(k, circlePath(lens, 0.68 * lensRadius), blue);
    const off = 0.24 * lensRadius;
    fill(k, circlePath([lens[0] - off, lens[1] - off], 0.24 * lensRadius), white);
    fill(k, circlePath([body.r - 0.14 * w, body.t + 0.44 * h], 0.09 * h), amber);
  });
}

/** A camera in profile, lens hood to the left, tilted down on its arm. */
function cameraSide(k: Art): void {
  k.at(
    [11.9, 9.7],
    () => {
      const body = roundRectPath(-5, -2.4, 5, 2.4, 1.1);
      k.rrect(body, lightGrey);
      k.box(charcoal, -6.9, -1.8, -4.7, 1.8, 0.5);
      k.within(body, () => fill(k, roundRectPath(-5, -2.4, 5, -1.2, 0), steel));
      k.inside(() => {
        fill(k, roundRectPath(-6.5, -1.2, -5.1, 1.2, 0.3), skyBlue);
        fill(k, circlePath([3.7, 1.2], 0.6), red);
      });
    },
    0.92,
    { turn: 0.36 },
  );
}

/** A car in profile, 14 units long, facing right, centred on the origin. */
function carSide(k: Art, colour: number): void {
  k.path(
    roundedPolygon(
      [
        [-4.4, -1.4],
        [-2.8, -4.6],
        [2.6, -4.6],
        [4.6, -1.4],
      ],
      0.6,
    ),
    colour,
  );
  k.box(colour, -7, -2, 7, 2.4, 1.3);
  k.circle([-4, 2.4], charcoal, 1.9);
  k.circle([4, 2.4], charcoal, 1.9);
  k.inside(() => {
    fill(
      k,
      polygon([
        [-3.6, -1.9],
        [-2.5, -4],
        [-0.4, -4],
        [-0.4, -1.9],
      ]),
      glass,
    );
    fill(
      k,
      polygon([
        [0.4, -1.9],
        [0.4, -4],
        [2.2, -4],
        [3.8, -1.9],
      ]),
      glass,
    );
    fill(k, roundRectPath(5.9, -1.2, 6.9, 0, 0.3), amber);
    fill(k, roundRectPath(-6.9, -1.2, -6.1, 0, 0.3), tailRed);
    fill(k, circlePath([-4, 2.4], 0.75), lightGrey);
    fill(k, circlePath([4, 2.4], 0.75), lightGrey);
  });
}

/** A car seen from behind, 14.8 units wide, centred on the origin. */
function carBack(k: Art, colour: number): void {
  k.box(charcoal, -6.8, 2.4, -4.2, 4.6, 0.8);
  k.box(charcoal, 4.2, 2.4, 6.8, 4.6, 0.8);
  k.path(
    roundedPolygon(
      [
        [-5.2, -1.6],
        [-3.7, -5.6],
        [3.7, -5.6],
        [5.2, -1.6],
      ],
      0.8,
    ),
    colour,
  );
  const body = roundRectPath(-7.4, -2, 7.4, 3.6, 2);
  k.rrect(body, colour);
  k.within(body, () => fill(k, roundRectPath(-7.4, 1.6, 7.4, 3.6, 0), shade(colour, 0.2)));
  k.inside(() => {
    k.path(
      polygon([
        [-4.1, -2.3],
        [-3.1, -5],
        [3.1, -5],
        [4.1, -2.3],
      ]),
      glass,
    );
    k.box(tailRed, -6.6, -1, -4.4, 0.5, 0.5);
    k.box(tailRed, 4.4, -1, 6.6, 0.5, 0.5);
    k.box(white, -1.9, -0.4, 1.9, 1.2, 0.3);
  });
}

/**
 * A water band from x 5.4 to 18.6: four waves of 3.3 on top (each two quadratic halves whose
 * control points lie 1.5 above then below the top line, or the other way), sides down to 2
 * above the bottom, bottom corners rounded by 2.
 */
export function water(upwards: boolean, top: number, bottom: number): Path2D {
  const p = new Path2D();
  const first = upwards ? -1.5 : 1.5;
  p.moveTo(5.4, top);
  for (let i = 0; i < 4; i++) {
    const x0 = 5.4 + 3.3 * i;
    p.quadraticCurveTo(x0 + 0.825, top + first, x0 + 1.65, top);
    p.quadraticCurveTo(x0 + 2.475, top - first, x0 + 3.3, top);
  }
  p.lineTo(18.6, bottom - 2);
  p.arcTo(18.6, bottom, 16.6, bottom, 2);
  p.lineTo(7.4, bottom);
  p.arcTo(5.4, bottom, 5.4, bottom - 2, 2);
  p.closePath();
  return p;
}

/** A police officer's head and shoulders round the face centre (the origin). */
function officer(k: Art): void {
  const shoulders = roundedPolygon(
    [
      [-7.6, 8.4],
      [-6.2, 3.6],
      [6.2, 3.6],
      [7.6, 8.4],
    ],
    1.2,
  );
  k.path(shoulders, blue);
  k.within(shoulders, () => {
    fill(
      k,
      polygon([
        [-2.4, 3.4],
        [0, 6.6],
        [2.4, 3.4],
      ]),
      white,
    );
    fill(
      k,
      polygon([
        [-0.6, 4.6],
        [0.6, 4.6],
        [0.9, 8.6],
        [-0.9, 8.6],
      ]),
      navy,
    );
  });
  k.box(neck, -1.6, 2.2, 1.6, 4.4, 0.6);
  k.path(ovalPath([-3.8, 0.4], 0.9, 1.3), skin);
  k.path(ovalPath([3.8, 0.4], 0.9, 1.3), skin);
  k.path(ovalPath([0, 0], 3.8, 4.25), skin);
  k.inside(() => {
    fill(k, circlePath([-1.4, 0.1], 0.6), inkColour);
    fill(k, circlePath([1.4, 0.1], 0.6), inkColour);
    const smile = new Path2D();
    smile.moveTo(-1.3, 1.9);
    smile.quadraticCurveTo(0, 3, 1.3, 1.9);
    k.canvas.strokeStyle = argbCss(inkColour);
    k.canvas.lineWidth = 0.5;
    k.canvas.lineCap = 'round';
    k.canvas.stroke(smile);
  });
  const crown = new Path2D();
  crown.moveTo(-4.6, -2.4);
  crown.bezierCurveTo(-5.2, -6.6, -2.2, -7.7, 0, -7.7);
  crown.bezierCurveTo(2.2, -7.7, 5.2, -6.6, 4.6, -2.4);
  crown.closePath();
  k.path(crown, blue);
  k.box(navy, -4.6, -3.5, 4.6, -2, 0.5);
  const visor = new Path2D();
  visor.moveTo(-4.3, -2.2);
  visor.quadraticCurveTo(0, -0.6, 4.3, -2.2);
  visor.lineTo(3.9, -1.3);
  visor.quadraticCurveTo(0, 0.3, -3.9, -1.3);
  visor.closePath();
  k.path(visor, charcoal);
  k.inside(() => k.path(star([0, -5.5], 1.5), gold));
}

// The icons.

const warningTriangle = (apex: Pt, left: number, right: number, base: number) =>
  polygon([apex, [right, base], [left, base]]);

function police(k: Art): void {
  k.at([12, 12.7], () => officer(k), 1.08);
}

function accident(k: Art): void {
  k.at([8, 14.9], () => carSide(k, blue), 0.7, { turn: 0.4 });
  k.at([16, 14.9], () => carSide(k, red), 0.7, { turn: -0.4, mirrored: true });
  k.path(star([12, 7.6], 4, { points: 8, inner: 0.55 }), amber);
  k.inside(() => fill(k, star([12, 7.6], 2.1, { points: 8, inner: 0.55 }), orange));
}

function hazard(k: Art): void {
  const tri = warningTriangle([12, 6.3], 5.8, 18.2, 16.9);
  k.stroke(tri, darkAmber, 2.6);
  k.path(tri, amber);
  k.inside(() => {
    // Covers the fill's ink outline, so border and fill meet without a dark line.
    k.canvas.strokeStyle = argbCss(amber);
    k.canvas.lineWidth = 1;
    k.canvas.lineJoin = 'round';
    k.canvas.stroke(tri);
    plainLine(
      k,
      [
        [12, 9.4],
        [12, 12.6],
      ],
      charcoal,
      1.9,
    );
    fill(k, circlePath([12, 14.9], 1.05), charcoal);
  });
}

function closure(k: Art): void {
  k.line([8.2, 13], [5.8, 19.6], steel, 1.5);
  k.line([15.8, 13], [18.2, 19.6], steel, 1.5);
  k.circle([6.4, 7.4], amber, 1.6);
  k.circle([17.6, 7.4], amber, 1.6);
  const board = roundRectPath(4.4, 9.4, 19.6, 14.6, 1.2);
  k.rrect(board, white);
  k.within(board, () => stripes(k.canvas, [3.4, 7.4, 11.4, 15.4], argbCss(red), 9.4, 14.6, 2.6, 2.8));
}

function jam(k: Art): void {
  const given = k.colour;
  const [back, middle, front] = given === undefined ? [amber, orange, red] : [lightGrey, carGrey, given];
  k.at([16.7, 8.5], () => carBack(k, back), 0.48);
  k.at([13.6, 11.1], () => carBack(k, middle), 0.6);
  k.at([9.9, 14.3], () => carBack(k, front), 0.72);
}

function flooding(k: Art): void {
  const drop = new Path2D();
  drop.moveTo(12, 3.2);
  drop.quadraticCurveTo(14.6, 6.6, 14.6, 9.2);
  drop.arc(12, 9.2, 2.6, 0, Math.PI);
  drop.quadraticCurveTo(9.4, 6.6, 12, 3.2);
  drop.closePath();
  k.path(drop, skyBlue);
  k.inside(() => fill(k, ovalPath([11.1, 9.1], 0.5, 0.9), white));
  k.path(water(true, 13.2, 17), skyBlue);
  k.path(water(false, 15.8, 18.8), blue);
}

const potholeHole: readonly Pt[] = [
  [6.6, 13.6],
  [7.8, 11.4],
  [10.2, 10.6],
  [12.4, 11],
  [14.8, 10.4],
  [17, 11.8],
  [17.6, 13.8],
  [15.8, 15.8],
  [12.6, 16.4],
  [9, 16],
];

function pothole(k: Art): void {
  k.path(ovalPath([12, 12.5], 8.8, 6.5), asphalt);
  k.inside(() => {
    k.line([9.2, 7.6], [14.8, 7.6], amber, 1.2);
    const hole = polygon(potholeHole);
    k.path(hole, holeGrey);
    k.within(hole, () => fill(k, polygon(potholeHole.map(([x, y]) => [x, y - 1.7] as const)), inkColour));
    fill(k, circlePath([6.4, 16.2], 0.7), lightGrey);
    fill(k, circlePath([18.2, 10.6], 0.55), lightGrey);
  });
}

function roadworks(k: Art): void {
  const cone = roundedPolygon(
    [
      [10.8, 5],
      [13.2, 5],
      [16.5, 17],
      [7.5, 17],
    ],
    0.5,
  );
  k.path(cone, orange);
  k.within(cone, () => {
    fill(k, roundRectPath(4, 8.2, 20, 10.2, 0), white);
    fill(k, roundRectPath(4, 12.2, 20, 14.2, 0), white);
  });
  k.box(shade(orange, 0.25), 6, 16.2, 18, 18.5, 1);
}

function brokenLight(k: Art): void {
  signal(k, [false, true, false], 10.4, 4.2, 19.6, 3.7);
  k.circle([15.6, 15.4], red, 3.2);
  k.inside(() => {
    plainLine(
      k,
      [
        [15.6, 13.7],
        [15.6, 15.6],
      ],
      white,
      1.3,
    );
    fill(k, circlePath([15.6, 17.3], 0.7), white);
  });
}

function carStopped(k: Art): void {
  k.circle([16.6, 7.2], lightGrey, 1.7);
  k.circle([19, 5], lightGrey, 1.3);
  k.at([12, 15.2], () => carSide(k, carGrey), 0.95);
  const tri = warningTriangle([6.4, 2.8], 3.2, 9.6, 8.4);
  k.stroke(tri, red, 1.2);
  k.path(tri, red);
  k.inside(() => fill(k, warningTriangle([6.4, 4.7], 4.8, 8, 7.5), white));
}

function object(k: Art): void {
  k.path(
    polygon([
      [6, 10],
      [15, 10],
      [15, 19],
      [6, 19],
    ]),
    carton[0],
  );
  k.path(
    polygon([
      [6, 10],
      [9.5, 6.5],
      [18.5, 6.5],
      [15, 10],
    ]),
    carton[1],
  );
  k.path(
    polygon([
      [15, 10],
      [18.5, 6.5],
      [18.5, 15.5],
      [15, 19],
    ]),
    carton[2],
  );
  k.inside(() => {
    fill(
      k,
      polygon([
        [9.75, 10],
        [13.25, 6.5],
        [14.75, 6.5],
        [11.25, 10],
      ]),
      tape,
    );
    fill(k, roundRectPath(9.75, 10, 11.25, 13.6, 0), tape);
  });
}

function checkpoint(k: Art): void {
  k.box(steel, 3.4, 18.2, 8.6, 19.8, 0.6);
  k.box(lightGrey, 5, 8.6, 7, 18.6, 0.8);
  const arm = roundRectPath(6, 9.6, 18.4, 12.8, 1.2);
  k.rrect(arm, white);
  k.within(arm, () => stripes(k.canvas, [8.4, 12.2, 16], argbCss(red), 9.6, 12.8, 1.9, 1.8));
  k.circle([6, 6.9], red, 1.7);
  k.inside(() => fill(k, circlePath([6, 11.2], 0.7), steel));
}

function camera(k: Art): void {
  cameraFront(k, { l: 4.6, t: 9.4, r: 19.4, b: 18.6 }, [12, 14], 3.6);
}

function speedCamera(k: Art): void {
  k.line([3.6, 10.8], [6.4, 10.8], amber, 1.2);
  k.line([2.4, 13.4], [6.4, 13.4], amber, 1.2);
  k.line([3.6, 16], [6.4, 16], amber, 1.2);
  cameraFront(k, { l: 8.6, t: 9.6, r: 18.8, b: 17.2 }, [13.7, 13.4], 2.7);
}

function redLightCamera(k: Art): void {
  signal(k, [true, false, false], 7.9, 5, 19, 3);
  cameraFront(k, { l: 12, t: 11, r: 19.4, b: 16.8 }, [15.7, 13.9], 2);
}

function trafficCamera(k: Art): void {
  k.line([15.6, 11.4], [15.6, 19.2], steel, 1.7);
  k.line([13.2, 19.6], [18, 19.6], steel, 1.7);
  cameraSide(k);
}

function securityCamera(k: Art): void {
  const dome = new Path2D();
  dome.moveTo(18.2, 10);
  dome.arc(12, 10, 6.2, 0, Math.PI);
  dome.closePath();
  k.path(dome, charcoal);
  k.box(lightGrey, 4.6, 7.4, 19.4, 10.4, 1);
  k.inside(() => {
    fill(k, circlePath([12, 12.8], 2.3), blue);
    fill(k, circlePath([11.3, 12.1], 0.6), white);
    fill(k, circlePath([15.8, 11.6], 0.5), red);
  });
}

function speedBump(k: Art): void {
  k.box(asphalt, 4.4, 16.4, 19.6, 18.8, 0.8);
  const hump = new Path2D();
  hump.moveTo(4.8, 16.6);
  hump.bezierCurveTo(7.4, 16.6, 8, 10.6, 10, 10.6);
  hump.lineTo(14, 10.6);
  hump.bezierCurveTo(16, 10.6, 16.6, 16.6, 19.2, 16.6);
  hump.closePath();
  k.path(hump, amber);
  k.within(hump, () => stripes(k.canvas, [6.6, 10.2, 13.8], argbCss(charcoal), 10.6, 16.6, 1.7, 1.9));
}

function help(k: Art): void {
  const ring = new Path2D();
  ring.arc(12, 12, 7.7, 0, Math.PI * 2);
  ring.closePath();
  ring.moveTo(12 + 3.5, 12);
  ring.arc(12, 12, 3.5, 0, Math.PI * 2);
  ring.closePath();
  k.path(ring, white, 'evenodd');
  k.within(
    ring,
    () => {
      for (const turn of [Math.PI / 4, -Math.PI / 4]) {
        k.at([12, 12], () => k.box(red, -9, -2.1, 9, 2.1, 0), 1, { turn });
      }
      const edges = new Path2D();
      edges.arc(12, 12, 7.7, 0, Math.PI * 2);
      edges.moveTo(15.5, 12);
      edges.arc(12, 12, 3.5, 0, Math.PI * 2);
      k.canvas.strokeStyle = argbCss(inkColour);
      k.canvas.lineWidth = 0.48;
      k.canvas.stroke(edges);
    },
    'evenodd',
  );
}

/** Every icon's painter. */
export const reportIconPainters: Readonly<Record<ReportIcon, IconPainter>> = {
  police,
  accident,
  hazard,
  closure,
  jam,
  flooding,
  pothole,
  roadworks,
  brokenLight,
  carStopped,
  object,
  checkpoint,
  camera,
  speedCamera,
  redLightCamera,
  trafficCamera,
  securityCamera,
  speedBump,
  help,
};

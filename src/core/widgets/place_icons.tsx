import { type GridShape, gridShapes } from './grid_glyph.tsx';

// The saved-place icons in full colour on a 24-unit grid: house, briefcase and bookmark.
// The same drawings serve the chips (as SVG) and the map pins (on a canvas).

/** The outline every place icon is finished with. */
export const placeOutline = { color: 0xff1a1a1a, width: 1.5 } as const;
/** The white rim drawn behind a shape as a border around it. */
export const placeHalo = { color: 0xffffffff, width: 4.5 } as const;

const poly = (pts: ReadonlyArray<readonly [number, number]>) =>
  `M${pts.map(([x, y]) => `${x} ${y}`).join(' L')} Z`;

const rrect = (l: number, t: number, r: number, b: number, radius: number) =>
  `M${l + radius} ${t} H${r - radius} A${radius} ${radius} 0 0 1 ${r} ${t + radius} V${b - radius} A${radius} ${radius} 0 0 1 ${r - radius} ${b} H${l + radius} A${radius} ${radius} 0 0 1 ${l} ${b - radius} V${t + radius} A${radius} ${radius} 0 0 1 ${l + radius} ${t} Z`;

const rect = (l: number, t: number, r: number, b: number) => `M${l} ${t} H${r} V${b} H${l} Z`;

const halo = (d: string): GridShape => ({
  d,
  stroke: placeHalo.color,
  width: placeHalo.width,
  roundCaps: false,
});
const outline = (
  d: string,
  color: number = placeOutline.color,
  width: number = placeOutline.width,
): GridShape => ({
  d,
  stroke: color,
  width,
});

const houseShape = poly([
  [3, 12],
  [12, 3.5],
  [21, 12],
  [19, 12],
  [19, 21],
  [5, 21],
  [5, 12],
]);
const roof = poly([
  [3, 12],
  [12, 3.5],
  [21, 12],
]);

export const houseShapes: readonly GridShape[] = [
  halo(houseShape),
  { d: rect(5, 11, 19, 21), fill: 0xfff7dcc2 },
  { d: roof, fill: 0xffe8553b },
  { d: rect(10.5, 15, 13.5, 21), fill: 0xff8a4b2a },
  { d: rect(14.5, 13.5, 17.5, 16.5), fill: 0xff6fc3e8 },
  outline(houseShape),
  outline(roof),
];

const caseBody = rrect(3, 8, 21, 21, 2.5);
const caseHandle = rrect(8.5, 4.5, 15.5, 9, 1.5);

export const briefcaseShapes: readonly GridShape[] = [
  halo(caseBody),
  halo(caseHandle),
  outline(caseHandle, 0xff6b3a1a, 2),
  { d: caseBody, fill: 0xffd9822b },
  { d: rect(3, 12, 21, 14.5), fill: 0xffb8621f },
  { d: rect(10.5, 12, 13.5, 15.5), fill: 0xfff2c94c },
  outline(caseBody),
];

const ribbon = poly([
  [5, 2.5],
  [19, 2.5],
  [19, 21.5],
  [12, 16.5],
  [5, 21.5],
]);

export const bookmarkShapes: readonly GridShape[] = [{ d: ribbon, fill: 0xfff28300 }, outline(ribbon)];

/** The part of a 2D canvas the place icons draw with (the map's and the page's canvases). */
export interface PlaceCanvas {
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  scale(x: number, y: number): void;
  fill(path: Path2D): void;
  stroke(path: Path2D): void;
  fillStyle: string | CanvasGradient | CanvasPattern;
  strokeStyle: string | CanvasGradient | CanvasPattern;
  lineWidth: number;
  lineCap: CanvasLineCap;
  lineJoin: CanvasLineJoin;
}

export interface PlaceRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const css = (argb: number) => {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
};

/** Draws shapes of the 24-unit grid into `rect` of the canvas. */
export function paintGridShapes(
  canvas: PlaceCanvas,
  rect: PlaceRect,
  shapes: readonly GridShape[],
  makePath: (d: string) => Path2D = (d) => new Path2D(d),
): void {
  canvas.save();
  canvas.translate(rect.left, rect.top);
  canvas.scale(rect.width / 24, rect.height / 24);
  for (const s of shapes) {
    const path = makePath(s.d);
    if (s.fill !== undefined && s.fill !== 'ink') {
      canvas.fillStyle = css(s.fill);
      canvas.fill(path);
    }
    if (s.stroke !== undefined && s.stroke !== 'ink') {
      canvas.strokeStyle = css(s.stroke);
      canvas.lineWidth = s.width ?? 1;
      canvas.lineJoin = 'round';
      canvas.lineCap = s.roundCaps === false ? 'butt' : 'round';
      canvas.stroke(path);
    }
  }
  canvas.restore();
}

export function paintHouse(canvas: PlaceCanvas, rect: PlaceRect): void {
  paintGridShapes(canvas, rect, houseShapes);
}

export function paintBriefcase(canvas: PlaceCanvas, rect: PlaceRect): void {
  paintGridShapes(canvas, rect, briefcaseShapes);
}

export function paintBookmark(canvas: PlaceCanvas, rect: PlaceRect): void {
  paintGridShapes(canvas, rect, bookmarkShapes);
}

function PlaceIcon({ shapes, testId }: { shapes: readonly GridShape[]; testId: string }) {
  return (
    <svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-testid={testId}
      style={{ display: 'block', overflow: 'visible' }}
    >
      {gridShapes(shapes, 'currentColor')}
    </svg>
  );
}

export function HouseIcon() {
  return <PlaceIcon shapes={houseShapes} testId="icon-house" />;
}

export function BriefcaseIcon() {
  return <PlaceIcon shapes={briefcaseShapes} testId="icon-briefcase" />;
}

export function BookmarkIcon() {
  return <PlaceIcon shapes={bookmarkShapes} testId="icon-bookmark" />;
}

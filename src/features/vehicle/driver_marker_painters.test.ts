import { describe, expect, it } from 'vitest';
import { AsyncValue } from '../../core/providers/index.ts';
import {
  type MarkerPose,
  type MarkerStyle,
  markerCanvasSize,
  markerScale,
  pickMarkerPainter,
  puckRect,
  shouldRepaint,
  wantedSpriteView,
} from './driver_marker_painters.ts';
import type { SheetImage } from './sprite_sheets.ts';

const createSheet = (name: string) => ({ width: 1024, height: 1024, name }) as unknown as SheetImage;
const style: MarkerStyle = { halo: 0x1a3c4a5e, navigating: false, puck: 0x4d5e6e7c, tilt: 0 };
const pose = (over: Partial<MarkerPose> = {}): MarkerPose => ({
  rotation: 0,
  tilt: 0,
  navigating: false,
  drop: 0,
  ...over,
});
const loading = AsyncValue.loading<SheetImage>();
const failed = AsyncValue.error<SheetImage>(new Error('404'));

describe('driver marker painter choice', () => {
  it('takes the tilted sheet above 30° of tilt and the other sheet while the wanted one is missing', () => {
    expect(wantedSpriteView(30)).toBe('home');
    expect(wantedSpriteView(30.1)).toBe('drive');
    const drive = AsyncValue.data(createSheet('drive'));
    const home = AsyncValue.data(createSheet('home'));
    const pick = (tilt: number, d: AsyncValue<SheetImage>, h: AsyncValue<SheetImage>) => {
      const p = pickMarkerPainter({
        vehicle: 'car',
        pose: pose({ tilt }),
        style,
        sizeFactor: 1,
        drive: d,
        home: h,
      });
      return p.kind === 'sprite' ? (p.sheet as unknown as { name: string }).name : p.kind;
    };
    expect(pick(30, drive, home)).toBe('home');
    expect(pick(30.1, drive, home)).toBe('drive');
    expect(pick(0, drive, failed)).toBe('drive');
    expect(pick(60, loading, home)).toBe('home');
    expect(pick(60, loading, failed)).toBe('ground');
    expect(pick(60, loading, loading)).toBe('ground');
    expect(pick(60, failed, failed)).toBe('flat');
  });

  it('picks the frame for the rotation relative to the camera', () => {
    const drive = AsyncValue.data(createSheet('drive'));
    const frameOf = (rotation: number) => {
      const p = pickMarkerPainter({
        vehicle: 'car',
        pose: pose({ rotation }),
        style,
        sizeFactor: 1,
        drive,
        home: drive,
      });
      return p.kind === 'sprite' ? p.frame : -1;
    };
    expect([frameOf(-2.9), frameOf(2.8), frameOf(357.2), frameOf(90)]).toEqual([63, 0, 0, 16]);
  });

  it.each([
    ['arrow', false, 1, 1],
    ['arrow', true, 1, 0.78],
    ['arrow', true, 1.2, 0.78 * 1.2],
    ['car', true, 0.8, 0.8],
    ['motorcycle', false, 1.2, 1.2],
  ] as const)('%s navigating %s with size %d draws at %d', (vehicle, navigating, factor, scale) => {
    expect(markerScale(vehicle, navigating, factor)).toBeCloseTo(scale, 10);
  });

  it('paints 130 px on a drive and 63 off a drive', () => {
    expect(markerCanvasSize(true)).toBe(130);
    expect(markerCanvasSize(false)).toBe(63);
  });
});

describe('puck and repaints', () => {
  it('flattens the puck with the tilt, never below 0.38, 6 % below the centre', () => {
    const at60 = puckRect({ width: 130, height: 130 }, 60);
    expect(at60.width).toBe(90);
    expect(at60.height).toBeCloseTo(45, 10);
    expect(at60.cy).toBeCloseTo(65 + 7.8, 10);
    expect(puckRect({ width: 130, height: 130 }, 80).height).toBeCloseTo(34.2, 10);
  });

  it('repaints only when a painter input changed', () => {
    const sheet = createSheet('s');
    const a = { kind: 'sprite', sheet, frame: 3, style, scale: 1 } as const;
    expect(shouldRepaint({ ...a, style: { ...style } }, a)).toBe(false);
    expect(shouldRepaint({ ...a, frame: 4 }, a)).toBe(true);
    expect(shouldRepaint({ ...a, sheet: createSheet('t') }, a)).toBe(true);
    expect(shouldRepaint({ kind: 'ground', style }, a)).toBe(true);
    expect(shouldRepaint({ kind: 'ground', style: { ...style } }, { kind: 'ground', style })).toBe(false);
    expect(shouldRepaint({ kind: 'ground', style: { ...style, tilt: 1 } }, { kind: 'ground', style })).toBe(
      true,
    );
    const flat = { kind: 'flat', vehicle: 'car', pose: pose(), style } as const;
    expect(shouldRepaint({ ...flat, pose: pose() }, flat)).toBe(false);
    expect(shouldRepaint({ ...flat, pose: pose({ rotation: 1 }) }, flat)).toBe(true);
  });
});

import { describe, expect, it } from 'vitest';
import type { MapCanvas } from '../../core/map_drawing/render_map_image.ts';
import { loadMapPalettes, mapColorsFor, mapThemes } from '../../core/theme/map_palettes.ts';
import { themeGridLayout } from './map_look_choices.tsx';
import { dayHalf, paintMapThumbnail, smoothLine } from './map_thumbnail_painter.ts';

/** A canvas that writes down the calls and property writes it gets. */
function recorder(): { ctx: MapCanvas; log: string[] } {
  const log: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          void log.push(
            `${String(name)}(${args.map((a) => (typeof a === 'number' ? Math.round(a * 100) / 100 : String(a))).join(',')})`,
          ),
      set: (_t, name, value) => {
        log.push(`${String(name)}=${String(value)}`);
        return true;
      },
    },
  ) as unknown as MapCanvas;
  return { ctx, log };
}

describe('map look choices', () => {
  it.each<[number, number, number]>([
    [280, 3, 86],
    [279, 2, 134],
    [328, 3, 102],
    [200, 2, 95],
  ])('an inner width of %d gives %d columns of tiles %d wide', (width, columns, tileWidth) => {
    expect(themeGridLayout(width)).toEqual({ columns, tileWidth });
  });

  it('a smooth line curves through the inner points to the halfway marks, then runs straight to the end', () => {
    const { ctx, log } = recorder();
    smoothLine(ctx, [
      [0, 0],
      [10, 0],
      [10, 10],
      [20, 10],
    ]);
    expect(log).toEqual([
      'beginPath()',
      'moveTo(0,0)',
      'quadraticCurveTo(10,0,10,5)',
      'quadraticCurveTo(10,10,15,10)',
      'lineTo(20,10)',
    ]);
  });

  it('day is clipped left of the slant from 60 % at the top to 40 % at the bottom, night right of it, then the divider', () => {
    expect(dayHalf(100, 50)).toEqual([
      [0, 0],
      [60, 0],
      [40, 50],
      [0, 50],
    ]);
    const { ctx, log } = recorder();
    const day = mapColorsFor({ route: 'theme', theme: 'classic' }, false);
    const night = mapColorsFor({ route: 'theme', theme: 'classic' }, true);
    paintMapThumbnail(ctx, 100, 50, day, night, 0xffffffff);
    const clips = log.flatMap((l, i) => (l === 'clip()' ? [log.slice(i - 6, i).join(' ')] : []));
    expect(clips).toEqual([
      'beginPath() moveTo(0,0) lineTo(60,0) lineTo(40,50) lineTo(0,50) closePath()',
      'beginPath() moveTo(60,0) lineTo(100,0) lineTo(100,50) lineTo(40,50) closePath()',
    ]);
    expect(log.slice(-7)).toEqual([
      'beginPath()',
      'moveTo(60,0)',
      'lineTo(40,50)',
      expect.stringMatching(/^strokeStyle=/),
      'lineWidth=1.5',
      'lineCap=butt',
      'stroke()',
    ]);
    expect(log.some((l) => l.startsWith('filter='))).toBe(false);
  });

  it('a palette that asks for a glow draws it first, half opaque and blurred by 0.06 of the height', async () => {
    await loadMapPalettes();
    const glowing = mapThemes
      .flatMap((theme) => [
        mapColorsFor({ route: 'theme', theme }, false),
        mapColorsFor({ route: 'theme', theme }, true),
      ])
      .find((c) => c.routeGlow);
    if (!glowing) throw new Error('no look glows');
    const { ctx, log } = recorder();
    paintMapThumbnail(ctx, 100, 50, glowing, glowing, 0xffffffff);
    const at = log.indexOf('filter=blur(3px)');
    expect(at).toBeGreaterThan(0);
    expect(log.slice(at, at + 2)).toEqual(['filter=blur(3px)', 'globalAlpha=0.5']);
    expect(log.slice(at).find((l) => l.startsWith('lineWidth='))).toBe('lineWidth=10');
  });
});

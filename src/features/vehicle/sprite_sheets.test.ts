import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers/index.ts';
import { defaultMapLook } from '../../core/theme/map_palettes.ts';
import { arrowTintOf } from './arrow_tint.ts';
import {
  driverSpriteProvider,
  type SheetImage,
  sheetLoaderProvider,
  sheetRecolourerProvider,
  vehicleSpriteProvider,
} from './sprite_sheets.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

function createSheets() {
  const loads: string[] = [];
  const recolours: number[] = [];
  const container = createContainer({
    overrides: [
      sheetLoaderProvider.overrideWithValue(async (path) => {
        loads.push(path);
        if (path.includes('kia')) throw new Error('missing');
        return { width: 1024, height: 1024, path } as unknown as SheetImage;
      }),
      sheetRecolourerProvider.overrideWithValue(async (sheet, argb) => {
        recolours.push(argb);
        return { ...sheet, tint: argb } as unknown as SheetImage;
      }),
    ],
  });
  return { container, loads, recolours };
}

describe('sprite sheets', () => {
  it('tints only the arrow, and decodes each sheet once', async () => {
    const s = createSheets();
    const watch = (key: Parameters<typeof driverSpriteProvider>[0]) => {
      s.container.listen(driverSpriteProvider(key), () => undefined);
      return () => s.container.read(driverSpriteProvider(key));
    };
    const arrow = watch({ vehicle: 'arrow', view: 'home', tint: 0xffff0000 });
    const car = watch({ vehicle: 'car', view: 'home', tint: 0xffff0000 });
    const plain = watch({ vehicle: 'arrow', view: 'home' });
    await settle();
    await settle();
    expect((arrow().value as unknown as { tint: number }).tint).toBe(0xffff0000);
    expect(car().value).toBe(s.container.read(vehicleSpriteProvider({ vehicle: 'car', view: 'home' })).value);
    expect(plain().value).toBe(
      s.container.read(vehicleSpriteProvider({ vehicle: 'arrow', view: 'home' })).value,
    );
    expect(s.recolours).toEqual([0xffff0000]);
    expect(s.loads).toEqual(['assets/vehicles/arrow_home.webp', 'assets/vehicles/car_home.webp']);
  });

  it('passes a failed load on', async () => {
    const s = createSheets();
    const key = { vehicle: 'kia', view: 'drive' } as const;
    s.container.listen(driverSpriteProvider(key), () => undefined);
    await settle();
    await settle();
    expect(s.container.read(driverSpriteProvider(key)).status).toBe('error');
  });

  it('gives no tint for the theme route colour', () => {
    expect(arrowTintOf(defaultMapLook, { route: 0xff00ff00 })).toBeUndefined();
    expect(arrowTintOf({ ...defaultMapLook, route: 'pink' }, { route: 0xffff00aa })).toBe(0xffff00aa);
  });
});

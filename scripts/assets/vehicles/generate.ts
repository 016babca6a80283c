// Paints the vehicle sprite sheets and picker pictures in headless chromium and writes
// them to assets/vehicles/. Run: npx tsx scripts/assets/vehicles/generate.ts
// (chromium is found on PATH or through CHROMIUM_PATH).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { vehicles } from '../../../src/features/vehicle/vehicle.ts';
import { bytesOf, openPainterPage } from '../painter_page.ts';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../../assets/vehicles');
// A frame of 128 px shows the 63-unit map symbol sharply at a device pixel ratio of 2.
const frameSide = 128;
// The picker box is 102 × 100 logical pixels; three device pixels each.
const picker = { width: 306, height: 300 };

const { browser, page } = await openPainterPage(join(here, 'sheet_painter.ts'));
try {
  mkdirSync(out, { recursive: true });
  for (const vehicle of vehicles) {
    for (const view of ['home', 'drive'] as const) {
      const url = await page.evaluate(
        ([v, w, s]) =>
          (
            globalThis as unknown as { zelkSheets: { paintSheet: (...a: unknown[]) => string } }
          ).zelkSheets.paintSheet(v, w, s),
        [vehicle, view, frameSide] as const,
      );
      writeFileSync(join(out, `${vehicle}_${view}.webp`), bytesOf(url, 'image/webp'));
    }
    const url = await page.evaluate(
      ([v, w, h]) =>
        (
          globalThis as unknown as { zelkSheets: { paintPicker: (...a: unknown[]) => string } }
        ).zelkSheets.paintPicker(v, w, h),
      [vehicle, picker.width, picker.height] as const,
    );
    writeFileSync(join(out, `${vehicle}_picker.webp`), bytesOf(url, 'image/webp'));
  }
} finally {
  await browser.close();
}
console.log(`vehicle sprites written to ${out}`);

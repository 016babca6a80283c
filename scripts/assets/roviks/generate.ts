// Paints the eleven driver faces in headless chromium and writes them to assets/roviks/ as
// "rovik-face-<n>-<name>.png", 360 px square (three pixels to each of the 120 units the
// picture is drawn in). Run: npx tsx scripts/assets/roviks/generate.ts (chromium on PATH or
// through CHROMIUM_PATH).
import { mkdirSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { rovikFaceAsset, rovikFaceNames } from '../../../src/features/roviks/faces/rovik_faces.ts';
import { bytesOf, openPainterPage } from '../painter_page.ts';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../../assets/roviks');
const side = 360;

type Painter = { paintFace(n: number, side: number): string };

const { browser, page } = await openPainterPage(join(here, 'face_painter.ts'));
try {
  mkdirSync(out, { recursive: true });
  for (let n = 0; n < rovikFaceNames.length; n++) {
    const url = await page.evaluate(
      ([face, px]) => (globalThis as unknown as { zelkFaces: Painter }).zelkFaces.paintFace(face, px),
      [n, side] as const,
    );
    writeFileSync(join(out, basename(rovikFaceAsset(n))), bytesOf(url, 'image/png'));
  }
} finally {
  await browser.close();
}
console.log(`driver faces written to ${out}`);

// Paints the taxi pictures in headless chromium and writes them to assets/taxi/:
// the passenger figure under request bubbles ("taxi-person.png", 384 px high so it shows
// 86 units high on the map) and the taxi notice picture ("taxi.webp").
// Run: npx tsx scripts/assets/taxi/generate.ts (chromium on PATH or through CHROMIUM_PATH).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { bytesOf, openPainterPage } from '../painter_page.ts';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../../assets/taxi');

type Painters = {
  paintPersonPng(w: number, h: number): string;
  paintTaxiPicture(w: number, h: number): string;
};

const { browser, page } = await openPainterPage(join(here, 'taxi_painter.ts'));
try {
  mkdirSync(out, { recursive: true });
  const person = await page.evaluate(() =>
    (globalThis as unknown as { zelkTaxi: Painters }).zelkTaxi.paintPersonPng(192, 384),
  );
  writeFileSync(join(out, 'taxi-person.png'), bytesOf(person, 'image/png'));
  const picture = await page.evaluate(() =>
    (globalThis as unknown as { zelkTaxi: Painters }).zelkTaxi.paintTaxiPicture(360, 240),
  );
  writeFileSync(join(out, 'taxi.webp'), bytesOf(picture, 'image/webp'));
} finally {
  await browser.close();
}
console.log(`taxi pictures written to ${out}`);

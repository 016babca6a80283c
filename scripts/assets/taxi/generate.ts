// Paints the taxi pictures in headless chromium and writes them to assets/taxi/:
// the passenger figure under request bubbles ("taxi-person.png", 384 px high so it shows
// 86 units high on the map) and the taxi notice picture ("taxi.webp").
// Run: npx tsx scripts/assets/taxi/generate.ts (chromium on PATH or through CHROMIUM_PATH).
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const out = resolve(here, '../../../assets/taxi');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  }).trim();
}

function bytesOf(dataUrl: string, type: string): Buffer {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith(`data:${type}`) || comma < 0) throw new Error(`the browser did not encode ${type}`);
  return Buffer.from(dataUrl.slice(comma + 1), 'base64');
}

const bundle = await build({
  entryPoints: [join(here, 'taxi_painter.ts')],
  bundle: true,
  format: 'iife',
  write: false,
});
const script = bundle.outputFiles[0]?.text ?? '';

type Painters = {
  paintPersonPng(w: number, h: number): string;
  paintTaxiPicture(w: number, h: number): string;
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  await page.setContent('<!doctype html><html><body></body></html>');
  await page.addScriptTag({ content: script });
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

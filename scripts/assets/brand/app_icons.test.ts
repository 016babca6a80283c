import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIconPng, appIcons } from './generate_app_icons.ts';

const root = resolve(import.meta.dirname, '../../..');
const manifest = JSON.parse(readFileSync(resolve(root, 'assets/app.webmanifest'), 'utf8')) as {
  icons: { src: string; sizes: string; purpose: string }[];
  [key: string]: unknown;
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the installed app', () => {
  it('is named, starts at "/" right to left in Arabic, standalone, in the page colours', () => {
    const html = readFileSync(resolve(root, 'index.html'), 'utf8');
    const theme = /<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1];
    expect(manifest).toMatchObject({
      name: 'Zelk',
      lang: 'ar',
      dir: 'rtl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: theme,
    });
    expect(html).toContain('<link rel="manifest" href="/assets/app.webmanifest" />');
  });

  it('lists the committed icons at their sizes, one of them maskable', () => {
    expect(manifest.icons.map((i) => [i.src, i.sizes, i.purpose])).toEqual(
      appIcons.map((i) => [
        `/assets/brand/${i.file}`,
        `${i.size}x${i.size}`,
        i.maskable ? 'maskable' : 'any',
      ]),
    );
    for (const icon of appIcons) {
      expect(pngSize(readFileSync(resolve(root, 'assets/brand', icon.file)))).toEqual([icon.size, icon.size]);
    }
  });

  it('the small icon is what the script paints today', () => {
    expect(appIconPng(192, false).equals(readFileSync(resolve(root, 'assets/brand/icon-192.png')))).toBe(
      true,
    );
  });
});

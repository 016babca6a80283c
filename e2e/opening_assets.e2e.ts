import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The opening's pictures decoded and its shader checked by this browser, from small fixtures
// served at the real paths.

// A 2 × 1 picture: the decoder scales it to the asked width, the height following.
const tinyPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAIAAAB7QOjdAAAAD0lEQVR4nGPg0qg4sSUKAAcFAoGuIWXPAAAAAElFTkSuQmCC',
  'base64',
);

const goodShader = `#version 300 es
precision highp float;
uniform float time;
out vec4 colour;
void main() { colour = vec4(fract(time), 0.0, 0.0, 1.0); }
`;

async function serve(page: Page, files: Record<string, Buffer | string | null>) {
  for (const [path, body] of Object.entries(files)) {
    await page.route(`**/${path}`, (route) =>
      body === null ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ status: 200, body }),
    );
  }
}

const fixtures = {
  'shaders/earth.frag': goodShader,
  'assets/earth/blue_marble.jpg': tinyPng,
  'assets/earth/night_lights.jpg': tinyPng,
  'assets/brand/logo.png': tinyPng,
};

test('the pictures decode at their widths and the shader links', async ({ openApp, page }) => {
  await serve(page, fixtures);
  await openApp('/?dev=opening-assets');
  await expect(page.getByTestId('opening-assets')).toHaveText(
    `day 4096x2048, night 2048x1024, 18 provinces, shader ${goodShader.length} chars`,
  );
  await expect(page.getByTestId('opening-logo')).toHaveText('logo 640x320');
});

test('a missing picture or a shader that does not compile fails the pictures', async ({ openApp, page }) => {
  await serve(page, { ...fixtures, 'assets/earth/night_lights.jpg': null });
  await openApp('/?dev=opening-assets');
  await expect(page.getByTestId('opening-assets')).toHaveText(
    /^failed: Asset assets\/earth\/night_lights.jpg not found/,
  );
  await page.unrouteAll();
  await serve(page, { ...fixtures, 'shaders/earth.frag': 'void main() { nonsense }' });
  await page.reload();
  await expect(page.getByTestId('opening-assets')).toHaveText(/^failed: The shader does not compile/);
});

test('without WebGL2 the pictures fail and the page keeps running', async ({ openApp, page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => {
    const original = HTMLCanvasElement.prototype.getContext;
    const refuse = function (this: unknown, kind: string, ...rest: unknown[]) {
      return kind === 'webgl2' ? null : (original as (...a: unknown[]) => unknown).call(this, kind, ...rest);
    };
    HTMLCanvasElement.prototype.getContext = refuse as typeof original;
    const offscreen = OffscreenCanvas.prototype.getContext;
    OffscreenCanvas.prototype.getContext = function (this: unknown, kind: string, ...rest: unknown[]) {
      return kind === 'webgl2' ? null : (offscreen as (...a: unknown[]) => unknown).call(this, kind, ...rest);
    } as typeof offscreen;
  });
  await serve(page, fixtures);
  await openApp('/?dev=opening-assets');
  await expect(page.getByTestId('opening-assets')).toHaveText('failed: WebGL2 is not available');
  await expect(page.getByTestId('opening-logo')).toHaveText('logo 640x320');
  expect(errors).toEqual([]);
});

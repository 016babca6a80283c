import { resolve } from 'node:path';
import type { StandIn, StandInApp } from '../context.ts';
import { fileResponse, isFile, resolveUnder } from '../static_files.ts';

// The base map the app draws online, outside the API (not under /v1):
//   /map/styles/<name>.json  the light and dark base styles (assets/map/styles)
//   /map/tiles/<name>.pmtiles the demo vector tiles, read by the app with Range requests
//   /map/fonts/<file>        the Noto Sans files the styles' font faces name, straight from
//                            the installed @fontsource packages (nothing is copied)
const root = resolve(import.meta.dirname, '..', '..');
const mapDir = resolve(root, 'assets', 'map');
const fontDirs = [
  resolve(root, 'node_modules', '@fontsource', 'noto-sans', 'files'),
  resolve(root, 'node_modules', '@fontsource', 'noto-sans-arabic', 'files'),
];

// The app page is cross-origin isolated; these same-origin files say they may be embedded.
const headers = {
  'cross-origin-resource-policy': 'same-origin',
  'cache-control': 'no-cache',
};

export function mapRoutes(app: StandInApp, _standIn: StandIn): void {
  app.get('/map/styles/:file', (c) => {
    const file = resolveUnder(resolve(mapDir, 'styles'), `/${c.req.param('file')}`);
    return isFile(file) && file.endsWith('.json') ? fileResponse(file, undefined, headers) : c.notFound();
  });
  app.get('/map/tiles/:file', (c) => {
    const file = resolveUnder(mapDir, `/${c.req.param('file')}`);
    return isFile(file) && file.endsWith('.pmtiles')
      ? fileResponse(file, c.req.header('range'), headers)
      : c.notFound();
  });
  app.get('/map/fonts/:file', (c) => {
    const name = c.req.param('file');
    if (!/^noto-sans-[a-z0-9-]+\.woff2?$/.test(name)) return c.notFound();
    for (const dir of fontDirs) {
      const file = resolveUnder(dir, `/${name}`);
      if (isFile(file))
        return fileResponse(file, undefined, { ...headers, 'cache-control': 'max-age=86400' });
    }
    return c.notFound();
  });
}

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { buildCacheName, devFilesOf, filesUnder, precacheList, readBytes } from './precache_list.ts';

// Writes the app's service worker (sw.js at the build's root) once the build is out: the
// worker's code with the list of files it keeps and its cache's name, made from the build's
// files, the app's assets and shaders, and the label fonts the base styles name.

const root = resolve(import.meta.dirname, '..', '..');
const workerEntry = resolve(root, 'src/platform/service_worker/app_worker.ts');

/** Where a kept address's bytes are read from for the cache name. */
function sourceOf(address: string, outDir: string): string {
  if (address.startsWith('/assets/')) return resolve(root, address.slice(1));
  if (address.startsWith('/shaders/')) return resolve(root, address.slice(1));
  if (address.startsWith('/map/fonts/')) {
    // Where the server takes them from: the two font packages' files.
    const name = address.slice('/map/fonts/'.length);
    const dirs = ['noto-sans', 'noto-sans-arabic'].map((f) =>
      resolve(root, 'node_modules/@fontsource', f, 'files'),
    );
    return resolve(dirs.find((d) => existsSync(resolve(d, name))) ?? dirs[0] ?? root, name);
  }
  return resolve(outDir, address.slice(1));
}

export function appServiceWorker(): Plugin {
  let outDir = '';
  return {
    name: 'zelk-app-service-worker',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    async closeBundle() {
      const manifest = JSON.parse(readFileSync(resolve(outDir, '.vite/manifest.json'), 'utf8'));
      const styles = ['light', 'dark'].map((n) =>
        JSON.parse(readFileSync(resolve(root, `assets/map/styles/${n}.json`), 'utf8')),
      );
      const files = precacheList({
        buildFiles: filesUnder(outDir),
        devFiles: devFilesOf(manifest),
        appAssets: filesUnder(resolve(root, 'assets')),
        shaders: filesUnder(resolve(root, 'shaders')),
        styles,
      });
      const cache = buildCacheName(files, (a) => readBytes(sourceOf(a, outDir)));
      await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        define: { __ZELK_SHELL__: JSON.stringify({ cache, files }) },
        build: {
          outDir,
          emptyOutDir: false,
          copyPublicDir: false,
          sourcemap: false,
          manifest: false,
          lib: { entry: workerEntry, formats: ['iife'], name: 'zelkAppWorker', fileName: () => 'sw.js' },
        },
      });
    },
  };
}

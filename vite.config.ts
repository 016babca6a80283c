import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { bundleLicenses } from './scripts/licenses/bundle_licenses.ts';
import { appServiceWorker } from './scripts/service_worker/service_worker_plugin.ts';

// Build-time settings. The defaults point at the local stand-in on the app's own origin.
const test = process.env.ZELK_TEST === '1';
const build = {
  // A host followed by "/v1"; empty means the app's own origin.
  apiBase: process.env.ZELK_API_BASE ?? '',
  styleLight: process.env.ZELK_STYLE_LIGHT ?? '/map/styles/light.json',
  styleDark: process.env.ZELK_STYLE_DARK ?? '/map/styles/dark.json',
  // The host of the app's own share links; empty means the host the app is served from.
  webHost: process.env.ZELK_WEB_HOST ?? '',
  // The mailbox that feedback and reported route report lines are written to.
  supportEmail: process.env.ZELK_SUPPORT_EMAIL ?? 'support@zelk.iq',
  // The build number shown after the version, "0.1.0 (7)"; empty shows the version alone.
  buildNumber: process.env.ZELK_BUILD_NUMBER ?? '',
};

const outDir = test ? 'dist-test' : 'dist';

// The licence page lists what the bundle and its workers hold.
const licenses = bundleLicenses();

// The app's run-time assets (sprites, clips, sounds, outlines) ship beside the bundle
// under /assets, where the app reads them by their "assets/..." names; shaders under /shaders.
function copyAppAssets(): Plugin {
  let target = outDir;
  return {
    name: 'zelk-copy-app-assets',
    apply: 'build',
    configResolved(config) {
      // --outDir on the command line wins over the default folder.
      target = config.build.outDir;
    },
    closeBundle() {
      if (existsSync('assets')) cpSync('assets', resolve(target, 'assets'), { recursive: true });
      // The globe's shader is read by its own name, "shaders/earth.frag".
      if (existsSync('shaders')) cpSync('shaders', resolve(target, 'shaders'), { recursive: true });
    },
  };
}

export default defineConfig({
  // The service worker is written last, from the finished build.
  plugins: [react(), copyAppAssets(), licenses.page, appServiceWorker()],
  publicDir: false,
  resolve: {
    // The tiles reader's gzip fallback loads only in a browser without DecompressionStream.
    alias: [
      { find: /^fflate$/, replacement: resolve('src/platform/compression/gunzip_fallback.ts') },
      // The tiles reader's own TypeScript, which the package ships beside its bundle: built
      // here, what the app does not use (its Leaflet layer, a second cache) is left out.
      { find: /^pmtiles$/, replacement: resolve('node_modules/pmtiles/src/index.ts') },
    ],
  },
  define: {
    __ZELK_TEST__: JSON.stringify(test),
    // Only `npm start` asks for the demo position; a test build never has it.
    __ZELK_DEMO_POSITION__: JSON.stringify(!test && process.env.ZELK_DEMO_POSITION === '1'),
    __ZELK_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.1.0'),
    __ZELK_BUILD__: JSON.stringify(build),
  },
  build: {
    outDir,
    assetsDir: 'static',
    sourcemap: true,
    chunkSizeWarningLimit: 4000,
    // The first screen's size check reads what each page loads from the manifest.
    manifest: true,
    // A lazily loaded part fetches its own imports as the browser finds them: listing every
    // part's dependencies for preloading cost the first screen more than 3 kB.
    modulePreload: false,
    rolldownOptions: {
      output: {
        // The map library is a chunk of its own: it changes with its version only, and the
        // size check counts the app's own code beside it. The rest of what the page needs
        // before it runs is one chunk: split into the pieces the later chunks share, it
        // cost a request, a header and the import glue each, and compressed worse.
        codeSplitting: {
          groups: [
            { name: 'maplibre', test: /[\\/]node_modules[\\/]maplibre-gl[\\/]/, priority: 2 },
            { name: 'app', tags: ['$initial'], priority: 1 },
          ],
        },
      },
    },
  },
  worker: { format: 'es', plugins: () => [licenses.worker()] },
  server: {
    headers: {
      'Cross-Origin-Opener-Policy': 'same-origin',
      'Cross-Origin-Embedder-Policy': 'require-corp',
    },
  },
});

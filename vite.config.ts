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

// Where an update is fetched: the store pages, the package's download page (empty means
// the app's own address, where a reload loads the newest build) and the beta links. A
// constant of its own, read only by the update starter, so that the first screen does not
// carry them wherever it reads the settings above.
const updateLinks = {
  playStorePage:
    process.env.ZELK_PLAY_STORE_PAGE ?? 'https://play.google.com/store/apps/details?id=iq.zelk.app',
  apkDownloadPage: process.env.ZELK_APK_DOWNLOAD_PAGE ?? '',
  appStorePage: process.env.ZELK_APP_STORE_PAGE ?? 'https://apps.apple.com/app/zelk/id0000000000',
  testFlightScheme: process.env.ZELK_TESTFLIGHT_SCHEME ?? 'itms-beta://',
  testFlightJoin: process.env.ZELK_TESTFLIGHT_JOIN ?? 'https://testflight.apple.com/join/zelk',
};

const outDir = test ? 'dist-test' : 'dist';

// The two pages' own entry modules, the car screen page's own code (`car_screen/`), and the
// link it loads at its start (the app loads the link later, lazily): left out of the app's
// shared chunk, each page's entry chunk holds its own.
const notShared =
  /\.html$|[\\/]src[\\/](main\.tsx|car_main\.tsx|car_screen[\\/]|platform[\\/]car[\\/]|app[\\/]test_build[\\/]car_sim_hook\.ts)/;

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

// Each page's entry imports the chunks it needs before it runs (the map library among them):
// the page asks for them all at once, instead of finding each only once the one that imports
// it has arrived. Lazily loaded parts keep fetching their own imports as they are found.
// The code that makes the first screen's map ahead of its view, and what that map cannot be
// made without (its tiles reader, its sign pictures, the routes' share of its style): start-up
// asks for them at once, so they and everything they import are fetched beside the page's
// own chunks rather than one import after another.
const startupModules = [
  'src/features/map/host/early_map.ts',
  'src/features/map/style/sign_images.ts',
  'src/features/map/style/brand_step.ts',
  'node_modules/pmtiles/src/index.ts',
  'src/features/routing/map/route_fold.ts',
  'src/features/routing/map/routes_family.ts',
  'src/features/traffic/area_traffic.ts',
].map((m) => resolve(m));

function preloadEntryImports(): Plugin {
  return {
    name: 'zelk-preload-entry-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const entry = ctx.chunk;
        if (!entry || !ctx.bundle) return [];
        const bundle = ctx.bundle;
        const files = new Set<string>();
        const walk = (imports: readonly string[]) => {
          for (const file of imports) {
            if (files.has(file)) continue;
            files.add(file);
            const chunk = bundle[file];
            if (chunk?.type === 'chunk') walk(chunk.imports);
          }
        };
        walk(entry.imports);
        // Chunks start-up asks for through import() as soon as it runs: fetched beside the
        // page's own, with their own imports, though the page runs without them.
        const startup: string[] = [];
        for (const file of [entry.fileName, ...files]) {
          const chunk = bundle[file];
          if (chunk?.type !== 'chunk') continue;
          for (const lazy of chunk.dynamicImports) {
            const target = bundle[lazy];
            if (
              target?.type === 'chunk' &&
              target.facadeModuleId &&
              startupModules.includes(resolve(target.facadeModuleId))
            )
              startup.push(lazy);
          }
        }
        walk(startup);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  // The service worker is written last, from the finished build.
  plugins: [react(), copyAppAssets(), preloadEntryImports(), licenses.page, appServiceWorker()],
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
    __ZELK_UPDATE_LINKS__: JSON.stringify(updateLinks),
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
      // The app, and the car screen page a person opens beside it to drive from.
      input: { main: resolve('index.html'), car: resolve('car.html') },
      output: {
        // The map library is a chunk of its own: it changes with its version only, and the
        // size check counts the app's own code beside it. The rest of what the page needs
        // before it runs is one chunk: split into the pieces the later chunks share, it
        // cost a request, a header and the import glue each, and compressed worse.
        codeSplitting: {
          groups: [
            { name: 'maplibre', test: /[\\/]node_modules[\\/]maplibre-gl[\\/]/, priority: 2 },
            // The car screen page's own code is not the app's: it stays in the page's chunks.
            { name: 'app', tags: ['$initial'], test: (id: string) => !notShared.test(id), priority: 1 },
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

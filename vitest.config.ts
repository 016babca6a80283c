import { defineConfig } from 'vitest/config';

// Every test reads times in Baghdad's zone, whatever the machine's zone is.
process.env.TZ = 'Asia/Baghdad';

export default defineConfig({
  define: {
    __ZELK_TEST__: 'false',
    __ZELK_VERSION__: JSON.stringify('0.1.0'),
    __ZELK_BUILD__: JSON.stringify({
      apiBase: '',
      styleLight: '/map/styles/light.json',
      styleDark: '/map/styles/dark.json',
      webHost: 'zelk.test',
      supportEmail: 'support@zelk.test',
      buildNumber: '',
    }),
    __ZELK_UPDATE_LINKS__: JSON.stringify({
      playStorePage: 'https://play.test/zelk',
      apkDownloadPage: 'https://zelk.test/download',
      appStorePage: 'https://apps.test/zelk',
      testFlightScheme: 'itms-beta://',
      testFlightJoin: 'https://testflight.test/join/zelk',
    }),
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    env: { TZ: 'Asia/Baghdad' },
    restoreMocks: true,
    unstubGlobals: true,
    pool: 'threads',
    // A shared or slow machine must not fail a test for its speed; nothing here waits on time.
    testTimeout: 20_000,
    hookTimeout: 20_000,
  },
});

// Build constants injected by the bundler (see vite.config.ts).
declare const __ZELK_TEST__: boolean;
/** The app stands at a demo position in central Baghdad instead of the browser's location. */
declare const __ZELK_DEMO_POSITION__: boolean;
declare const __ZELK_VERSION__: string;
declare const __ZELK_BUILD__: {
  apiBase: string;
  styleLight: string;
  styleDark: string;
  webHost: string;
  supportEmail: string;
  buildNumber: string;
};
/** Where updates are fetched from (see vite.config.ts). */
declare const __ZELK_UPDATE_LINKS__: {
  playStorePage: string;
  apkDownloadPage: string;
  appStorePage: string;
  testFlightScheme: string;
  testFlightJoin: string;
};

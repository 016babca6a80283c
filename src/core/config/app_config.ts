import { provider } from '../providers/index.ts';

/** The build-time configuration: where the backend is and which base map styles to use. */
export class AppConfig {
  constructor(
    /** The backend base address: a host followed by "/v1"; every backend path is relative to it. */
    readonly apiBaseUrl: string,
    /** The base map style address for the light look. */
    readonly styleLight: string,
    /** The base map style address for the dark look. */
    readonly styleDark: string,
  ) {}

  /**
   * Reads the bundler's build constants. An empty backend host means the app's own origin;
   * relative style addresses are resolved against that origin too, so the map can fetch them.
   */
  static fromDefines(
    build: { apiBase: string; styleLight: string; styleDark: string } = __ZELK_BUILD__,
    origin: string = typeof location === 'undefined' ? 'http://127.0.0.1' : location.origin,
  ): AppConfig {
    const host = (build.apiBase || origin).replace(/\/+$/, '');
    // The setting may name the host alone or the host with "/v1" already.
    const api = host.endsWith('/v1') ? host : `${host}/v1`;
    return new AppConfig(api, absolute(build.styleLight, origin), absolute(build.styleDark, origin));
  }
}

function absolute(address: string, origin: string): string {
  try {
    return new URL(address, `${origin}/`).toString();
  } catch {
    return address;
  }
}

export const appConfigProvider = provider<AppConfig>(() => AppConfig.fromDefines(), {
  name: 'appConfigProvider',
});

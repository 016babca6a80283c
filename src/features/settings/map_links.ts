import { debugLog } from '../../core/debug.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { futureProvider, provider } from '../../core/providers/index.ts';
import { isMissingPlugin, PlatformError } from '../../platform/channels/index.ts';
import { browserMapLinks, type MapLinksPlatform } from '../../platform/links/index.ts';

/** Whether the phone hands Google Maps and Waze links to this app, as its native side reports. */
export type MapLinksState = 'on' | 'partly' | 'addAddresses' | 'off' | 'notNeeded' | 'unknown';
export const mapLinksStates: readonly MapLinksState[] = [
  'on',
  'partly',
  'addAddresses',
  'off',
  'notNeeded',
  'unknown',
];

/** The member named exactly by the answer; anything else is `unknown`. */
export function mapLinksStateOf(answer: unknown): MapLinksState {
  return typeof answer === 'string' && (mapLinksStates as readonly string[]).includes(answer)
    ? (answer as MapLinksState)
    : 'unknown';
}

/** The phone's side of the map links; none on a phone without it. */
export const mapLinksPlatformProvider = provider<MapLinksPlatform | undefined>(() => browserMapLinks, {
  name: 'mapLinksPlatformProvider',
});

/**
 * The links state, read when the settings screen first watches it and dropped with it; read
 * again each time the app comes back to the foreground (from the system page, say).
 */
export const mapLinksStateProvider = futureProvider<MapLinksState>(
  async (ref) => {
    ref.listen(appForegroundProvider, (now, before) => {
      if (now && before === false) ref.invalidateSelf();
    });
    const links = ref.watch(mapLinksPlatformProvider);
    if (!links) return 'unknown';
    try {
      return mapLinksStateOf(await links.state());
    } catch (e) {
      if (isMissingPlugin(e)) return 'unknown';
      if (e instanceof PlatformError) {
        debugLog(`Map links state unavailable: ${e.code}`);
        return 'unknown';
      }
      throw e;
    }
  },
  { name: 'mapLinksStateProvider', autoDispose: true },
);

/** Opens the system page where the user allows the links; true when it opened. */
export const openMapLinksSettingsProvider = provider<() => Promise<boolean>>(
  (ref) => {
    const links = ref.watch(mapLinksPlatformProvider);
    return async () => {
      if (!links) return false;
      try {
        return (await links.openSettings()) === true;
      } catch (e) {
        if (isMissingPlugin(e)) return false;
        if (e instanceof PlatformError) {
          debugLog(`Map links settings unavailable: ${e.code}`);
          return false;
        }
        throw e;
      }
    };
  },
  { name: 'openMapLinksSettingsProvider' },
);

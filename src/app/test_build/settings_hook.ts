import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import type { Container } from '../../core/providers/index.ts';
import { mapThemeProvider } from '../../core/settings/map_theme.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { turnClipPlayerProvider } from '../../features/navigation/voice/index.ts';
import { earthOpeningProvider } from '../../features/opening/index.ts';
import { openProfile } from '../../features/profile/index.ts';
import { openAboutPage, openSettings, openSupportPage } from '../../features/settings/index.ts';
import { defaultMessenger, PlatformError } from '../../platform/channels/index.ts';

/**
 * `window.__zelk.settings` opens the profile, settings, about and support pages, tells how
 * often the opening was asked to play, records the clips the clip player is asked for and
 * puts a native side of its own on "zelk/links".
 */
export function installSettingsTestHook(container: Container): void {
  const w = window as unknown as { __zelk?: Record<string, unknown> };
  w.__zelk ??= {};
  let plays = 0;
  container.listen(earthOpeningProvider, (phase, before) => {
    if (phase === 'playing' && before !== 'playing') plays++;
  });
  const clips: string[][] = [];
  w.__zelk.settings = {
    openProfile: () => void openProfile(container),
    openSettings: () => void openSettings(container),
    openAbout: () => void openAboutPage(container),
    openSupport: () => void openSupportPage(container),
    openingPlays: () => plays,
    /** From now on the clip player records what it is asked to play instead of playing it. */
    spyClips: () => {
      const player = container.read(turnClipPlayerProvider);
      player.playAssets = async (assets) => void clips.push([...assets]);
      return true;
    },
    clips: () => clips,
    /** The text stored under a settings key, or null. */
    stored: async (key: string) => (await container.read(keyValueStoreProvider).read(key)) ?? null,
    /** Reads the remote configuration again, as its poll would. */
    rereadConfig: () => container.invalidate(appRemoteConfigProvider),
    /** Puts a theme in place for this run only (the late-night one is never offered). */
    useTheme: (theme: 'baghdadNight' | 'classic') => void container.read(mapThemeProvider.notifier).choose(theme),
    /**
     * "zelk/links" answers `state` and `opened`; "error" answers with a platform error; null
     * takes the handler away (a phone without that native side).
     */
    linksHandler: (state: string | null, opened = false) => {
      if (state === null) {
        defaultMessenger.setMethodHandler('zelk/links', null);
        return;
      }
      defaultMessenger.setMethodHandler('zelk/links', (call) => {
        if (state === 'error') throw new PlatformError('UNAVAILABLE');
        return call.method === 'state' ? state : opened;
      });
    },
  };
}

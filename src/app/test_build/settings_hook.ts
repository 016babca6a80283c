import type { Container } from '../../core/providers/index.ts';
import { testMapLinks } from './test_platform.ts';

// What the hook reaches loads at its first use, so a test build starts as the app does.
const pages = () => import('./settings_hook_pages.ts');

/**
 * `window.__zelk.settings` opens the profile, settings, about and support pages, counts how
 * often the opening is asked to play once told to, records the clips the clip player is
 * asked for and gives the map links answers of its own.
 */
export function installSettingsTestHook(container: Container): void {
  const w = window as unknown as { __zelk?: Record<string, unknown> };
  w.__zelk ??= {};
  const counts = { plays: 0 };
  const clips: string[][] = [];
  w.__zelk.settings = {
    openProfile: async () => (await pages()).openPage(container, 'profile'),
    openSettings: async () => (await pages()).openPage(container, 'settings'),
    openAbout: async () => (await pages()).openPage(container, 'about'),
    openSupport: async () => (await pages()).openPage(container, 'support'),
    watchOpening: async () => (await pages()).watchOpening(container, counts),
    openingPlays: () => counts.plays,
    /** From now on the clip player records what it is asked to play instead of playing it. */
    spyClips: async () => (await pages()).spyClips(container, clips),
    clips: () => clips,
    /** The text stored under a settings key, or null. */
    stored: async (key: string) => (await pages()).stored(container, key),
    /** Reads the remote configuration again, as its poll would. */
    rereadConfig: async () => (await pages()).rereadConfig(container),
    /** Puts a theme in place for this run only (the late-night one is never offered). */
    useTheme: async (theme: 'baghdadNight' | 'classic') => (await pages()).useTheme(container, theme),
    /** Switches the language and day or night in place, as the settings would. */
    setLook: async (language: 'ar' | 'en', colors: 'day' | 'night') =>
      (await pages()).setLook(container, language, colors),
    /**
     * The map links answer `state` and `opened`; "error" answers with a platform error; null
     * takes their native side away (a phone without one).
     */
    linksHandler: (state: string | null, opened = false) => testMapLinks.answer(state, opened),
  };
}

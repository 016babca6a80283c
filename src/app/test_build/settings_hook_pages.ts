import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import type { Container } from '../../core/providers/index.ts';
import { appLanguageProvider } from '../../core/settings/app_language.ts';
import { mapColorModeProvider } from '../../core/settings/map_color_mode.ts';
import { mapThemeProvider } from '../../core/settings/map_theme.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { turnClipPlayerProvider } from '../../core/voice/index.ts';
import { earthOpeningProvider } from '../../features/opening/index.ts';
import { openProfile } from '../../features/profile/index.ts';
import { openAboutPage, openSettings, openSupportPage } from '../../features/settings/index.ts';

// The settings hook's side that loads at its first use.

export function openPage(container: Container, page: 'profile' | 'settings' | 'about' | 'support'): void {
  const open = {
    profile: openProfile,
    settings: openSettings,
    about: openAboutPage,
    support: openSupportPage,
  }[page];
  void open(container);
}

const watched = new WeakSet<Container>();

export function watchOpening(container: Container, counts: { plays: number }): void {
  if (watched.has(container)) return;
  watched.add(container);
  const opening = container.read(earthOpeningProvider.notifier);
  const play = opening.play.bind(opening);
  opening.play = () => {
    counts.plays++;
    play();
  };
}

export function spyClips(container: Container, clips: string[][]): boolean {
  const player = container.read(turnClipPlayerProvider);
  player.playAssets = async (assets) => void clips.push([...assets]);
  return true;
}

export async function stored(container: Container, key: string): Promise<string | null> {
  return (await container.read(keyValueStoreProvider).read(key)) ?? null;
}

export function rereadConfig(container: Container): void {
  container.invalidate(appRemoteConfigProvider);
}

export function useTheme(container: Container, theme: 'baghdadNight' | 'classic'): void {
  void container.read(mapThemeProvider.notifier).choose(theme);
}

export async function setLook(
  container: Container,
  language: 'ar' | 'en',
  colors: 'day' | 'night',
): Promise<void> {
  await container.read(appLanguageProvider.notifier).choose(language);
  await container.read(mapColorModeProvider.notifier).choose(colors);
}

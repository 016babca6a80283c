import type { Container } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { settingsPageName } from './settings_page_name.ts';

// The pages of this feature load with their first opening.

/** Pushes the settings screen as the page "settings"; resolves when it closes. */
export async function openSettings(container: Container): Promise<unknown> {
  const { SettingsScreen } = await import('./settings_screen.tsx');
  return container.read(pageStackProvider).push(() => <SettingsScreen />, { name: settingsPageName });
}

/** Pushes the about page as a plain page. */
export async function openAboutPage(container: Container): Promise<unknown> {
  const { AboutScreen } = await import('./about_screen.tsx');
  return container.read(pageStackProvider).push(() => <AboutScreen />);
}

/** Pushes the help and support page as a plain page. */
export async function openSupportPage(container: Container): Promise<unknown> {
  const { SupportPage } = await import('./support_page.tsx');
  return container.read(pageStackProvider).push(() => <SupportPage />);
}

import type { Container } from '../../core/providers/index.ts';
import { useContainer, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { StandInScreen } from '../../core/widgets/stand_in_screen.tsx';

function PlainStandIn({ testId, ar, en }: { testId: string; ar: string; en: string }) {
  const container = useContainer();
  const locale = useWatch(localeProvider);
  return (
    <StandInScreen
      testId={testId}
      title={locale === 'ar' ? ar : en}
      onBack={() => container.read(pageStackProvider).pop()}
    />
  );
}

// stand-in: the about page will show the app, its version, licences and the team; here a placeholder page.
export function AboutScreen() {
  return <PlainStandIn testId="about-screen" ar="عن زيلك" en="About Zelk" />;
}

// stand-in: the help and support page will hold the questions and ways to reach support; here a placeholder page.
export function SupportPage() {
  return <PlainStandIn testId="support-page" ar="المساعدة والدعم" en="Help and support" />;
}

// stand-in: the profile page will show the user's face, name, level, badges and reports; here a placeholder page.
export function openProfile(container: Container): Promise<unknown> {
  return container
    .read(pageStackProvider)
    .push(() => <PlainStandIn testId="profile-screen" ar="الملف الشخصي" en="Profile" />, { name: 'profile' });
}

// stand-in: the settings page will hold the app's settings; here a placeholder page under the name "settings".
export function openSettings(container: Container): Promise<unknown> {
  return container
    .read(pageStackProvider)
    .push(() => <PlainStandIn testId="settings-screen" ar="الإعدادات" en="Settings" />, { name: 'settings' });
}

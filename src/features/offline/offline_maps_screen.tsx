import { useContainer, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { StandInScreen } from '../../core/widgets/stand_in_screen.tsx';

// stand-in: the offline maps page will list the packs to download, install and remove; here a placeholder page.
export function OfflineMapsScreen() {
  const container = useContainer();
  const locale = useWatch(localeProvider);
  return (
    <StandInScreen
      testId="offline-maps-screen"
      title={locale === 'ar' ? 'الخرائط بدون إنترنت' : 'Offline maps'}
      onBack={() => container.read(pageStackProvider).pop()}
    />
  );
}

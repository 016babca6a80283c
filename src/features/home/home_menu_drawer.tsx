import { openPrivacyPolicy } from '../../core/links/open_web_page.tsx';
import type { Container } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { openOfflineMaps } from '../offline/index.ts';
import { openProfile } from '../profile/index.ts';
import { openAboutPage, openSettings, openSupportPage } from '../settings/index.ts';
import { taxiDriverScreenProvider } from '../taxi/index.ts';
import { showCarInfoSheet } from '../vehicle/index.ts';
import { HomeMenu, type HomeMenuActions } from './home_menu.tsx';

export interface HomeMenuDrawerProps {
  readonly container: Container;
  readonly router: ZelkRouter | undefined;
  readonly messenger: SnackBarMessenger | undefined;
  readonly onClose: () => void;
}

/** What each entry of the menu does: close the menu, then open its page. */
export function homeMenuActions({
  container,
  router,
  messenger,
  onClose,
}: HomeMenuDrawerProps): HomeMenuActions {
  const then = (open: () => unknown) => () => {
    onClose();
    void open();
  };
  return {
    signIn: then(() => router?.push(routePaths.login)),
    profile: then(() => openProfile(container)),
    settings: then(() => openSettings(container)),
    carInfo: then(() => showCarInfoSheet(container)),
    offlineMaps: then(() => openOfflineMaps(container)),
    taxiDriver: then(() => {
      const Screen = container.read(taxiDriverScreenProvider);
      return container.read(pageStackProvider).push(() => <Screen />, { name: 'taxi-driver' });
    }),
    support: then(() => openSupportPage(container)),
    about: then(() => openAboutPage(container)),
    privacy: then(() => openPrivacyPolicy(messenger, container)),
  };
}

/** The home menu with home's actions, loaded with its first opening. */
export function HomeMenuDrawer(props: HomeMenuDrawerProps) {
  return <HomeMenu onClose={props.onClose} actions={homeMenuActions(props)} />;
}

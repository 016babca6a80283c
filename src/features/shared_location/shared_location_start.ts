import { type Container, clockProvider } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { noticeSnackBar } from '../../core/widgets/notice_toast.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { sharedLocationTexts } from '../../l10n/gen/shared_location.ts';
import { installSharedText } from '../../platform/shared_text/index.ts';
import { appWebHost } from './map_links.ts';
import { showSharedDuringDrive } from './shared_during_drive_dialog.tsx';
import { SharedLocationHandler, type SharedLocationNavigator } from './shared_location_handler.ts';

/**
 * Starts opening shared texts after the next frame; returns the way to stop. `mounted`
 * tells whether the gate that asked is still on screen.
 */
export function startSharedLocations(
  container: Container,
  router: ZelkRouter,
  messenger: SnackBarMessenger | undefined,
  mounted: () => boolean,
): () => void {
  installSharedText(appWebHost());
  const english = () => container.read(localeProvider) === 'en';
  const navigator: SharedLocationNavigator = {
    get ready() {
      // The screen frame is there once the first-run gates have let the user in.
      return messenger?.hasHost ?? false;
    },
    get english() {
      return english();
    },
    showUnreadable: () => {
      if (!messenger) return;
      messenger.hideCurrent();
      const texts = english() ? sharedLocationTexts.en : sharedLocationTexts.ar;
      messenger.show(noticeSnackBar(texts.unreadable, { isError: true }));
    },
    overHome: () => {
      container.read(pageStackProvider).popToRouter();
      void router.go(routePaths.home);
    },
    openRoute: (place) => void router.push(routePaths.route, { shared: place }),
    openSearch: (query) => void router.push(routePaths.search, { purpose: 'destination', query }),
    askDuringDrive: (name) => showSharedDuringDrive(container, name),
  };
  const handler = new SharedLocationHandler(container, { navigator, mounted });
  const clock = container.read(clockProvider);
  const started = clock.requestFrame(() => handler.start());
  return () => {
    clock.cancelFrame(started);
    handler.dispose();
  };
}

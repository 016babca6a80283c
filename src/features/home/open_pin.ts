import { ApiFailure } from '../../core/api/index.ts';
import { shareTextProvider } from '../../core/device/share_text.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { Container } from '../../core/providers/index.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { noticeSnackBar } from '../../core/widgets/notice_toast.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { pinSheetTexts } from '../../l10n/gen/pin_sheet.ts';
import { droppedPinProvider } from '../map/index.ts';
import { placesProvider } from '../places/index.ts';
import { askPlaceName } from '../search/index.ts';
import { mapLinkFor } from '../shared_location/index.ts';
import { showPinSaveAs, showPinSheet } from './pin_sheet.tsx';

export interface PinFlowContext {
  readonly container: Container;
  readonly router: ZelkRouter | undefined;
  /** Where notices show; taken before anything is awaited. */
  readonly messenger: SnackBarMessenger | undefined;
  /** False once home is gone. */
  readonly mounted: () => boolean;
}

/**
 * What home does with a dropped pin: its sheet, then the chosen action (drive there, save
 * it as home, work or a named place, or send its location). A failure shows as an error
 * notice. Whatever happened, the pin goes afterwards, unless a newer one replaced it.
 */
export async function openPin(context: PinFlowContext, point: GeoPoint): Promise<void> {
  const { container, messenger, mounted } = context;
  const texts = () => pinSheetTexts[container.read(localeProvider)];
  try {
    const answer = await showPinSheet(container, point);
    if (!answer || !mounted()) return;
    const place = answer.place;
    switch (answer.action) {
      case 'go':
        void context.router?.push(routePaths.route, place);
        return;
      case 'save': {
        const choice = await showPinSaveAs(container);
        if (!choice || !mounted()) return;
        const places = container.read(placesProvider.notifier);
        if (choice === 'other') {
          const name = await askPlaceName(container, place.name);
          if (name === undefined || !mounted()) return;
          await places.addCustom(place.copyWithName(name));
        } else {
          await places.setFixed(choice, place.copyWithName(choice === 'home' ? texts().home : texts().work));
        }
        if (mounted() && messenger?.hasHost) messenger.show(noticeSnackBar(texts().placeSaved));
        return;
      }
      case 'send':
        await container.read(shareTextProvider)(
          `${place.name}${texts().onTheMap}${mapLinkFor(point, place.name)}`,
        );
        return;
    }
  } catch (e) {
    if (mounted() && messenger?.hasHost)
      messenger.show(noticeSnackBar(ApiFailure.from(e, texts().actionFailed).message, { isError: true }));
  } finally {
    queueMicrotask(() => container.read(droppedPinProvider.notifier).clearIf(point));
  }
}

import { ApiFailure } from '../../core/api/index.ts';
import { shareTextProvider } from '../../core/device/share_text.ts';
import type { Container } from '../../core/providers/index.ts';
import { noticeSnackBar, showNoticeToast } from '../../core/widgets/notice_toast.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { searchTexts } from '../../l10n/gen/search.ts';
import { shareTexts } from '../../l10n/gen/share.ts';
import {
  type Destination,
  type Place,
  PlaceList,
  placesProvider,
  recentsProvider,
  recentsStoreProvider,
} from '../places/index.ts';
import { mapLinkFor } from '../shared_location/index.ts';
import { askPlaceName } from './ask_place_name.ts';
import { showPlaceOptions } from './place_options.ts';

type SearchTexts = typeof searchTexts.ar;

function textsOf(container: Container): SearchTexts {
  return container.read(appLocalizationsProvider).texts(searchTexts);
}

/** The title of a saved place: "Home" or "Work" for those, else its own label. */
export function placeTitle(texts: SearchTexts, place: Place): string {
  if (place.kind === 'home') return texts.home;
  if (place.kind === 'work') return texts.work;
  return place.label;
}

/** The saved places when their list has loaded, else none. */
export function loadedPlaces(container: Container): readonly Place[] {
  const state = container.read(placesProvider);
  return state.hasValue ? (state.value ?? []) : [];
}

/** Shows a failure of a place action as an error snack bar, with the server's message where it says something. */
export function showActionFailure(
  messenger: SnackBarMessenger | undefined,
  error: unknown,
  fallback: string,
): void {
  if (!messenger?.hasHost) return;
  messenger.show(noticeSnackBar(ApiFailure.from(error, fallback).message, { isError: true }));
}

/**
 * Shares where a place is: its title, the words "on the map" and the app's link to it. Where
 * the text could only be copied, a toast says so.
 */
export async function sharePlace(
  container: Container,
  messenger: SnackBarMessenger | undefined,
  title: string,
  point: Destination['point'],
): Promise<void> {
  const l10n = container.read(appLocalizationsProvider);
  const text = `${title}${l10n.texts(searchTexts).onTheMap}${mapLinkFor(point, title)}`;
  const outcome = await container.read(shareTextProvider)(text);
  if (outcome === 'copied') showNoticeToast(messenger, l10n.texts(shareTexts).copied);
}

export interface PlaceActionContext {
  readonly container: Container;
  /** Where failures show; taken before anything is awaited. */
  readonly messenger: SnackBarMessenger | undefined;
  /** False once the screen that opened the options is gone. */
  readonly mounted: () => boolean;
}

/** Opens the options of a recent place: as the saved place it is, when it is one. */
export function openRecentPlaceOptions(context: PlaceActionContext, destination: Destination): Promise<void> {
  const place = new PlaceList(loadedPlaces(context.container)).savedAs(destination);
  const title = place ? placeTitle(textsOf(context.container), place) : destination.name;
  return openPlaceOptions(context, destination, place, title);
}

/** The options of a recent place, given the saved place it is (or none) and the title to show. */
export async function openPlaceOptions(
  context: PlaceActionContext,
  destination: Destination,
  place: Place | undefined,
  title: string,
): Promise<void> {
  const { container, messenger, mounted } = context;
  const choice = await showPlaceOptions(container, title, {
    changeLocation: false,
    rename: place?.kind === 'custom',
    removeRecent: true,
    saved: place !== undefined,
  });
  if (choice === undefined || !mounted()) return;
  const places = container.read(placesProvider.notifier);
  try {
    switch (choice) {
      case 'save': {
        const name = await askPlaceName(container, destination.name);
        if (name === undefined || !mounted()) return;
        await places.addCustom(destination.copyWithName(name));
        return;
      }
      case 'removeSaved':
        if (place) await places.remove(place);
        return;
      case 'send':
        await sharePlace(container, messenger, destination.name, destination.point);
        return;
      case 'removeRecent':
        await container.read(recentsStoreProvider).remove(destination.id);
        container.invalidate(recentsProvider);
        return;
      case 'rename': {
        if (!place) return;
        const name = await askPlaceName(container, place.label);
        if (name === undefined || name === place.label || !mounted()) return;
        await places.rename(place, name);
        return;
      }
      case 'changeLocation':
        return;
    }
  } catch (e) {
    const current = messenger ?? undefined;
    if (current || mounted()) showActionFailure(current, e, textsOf(container).placeActionFailed);
  }
}

import { type ReactNode, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { distanceM, GeoPoint } from '../../core/geo/index.ts';
import { type LocationFix, locationProvider } from '../../core/location/index.ts';
import { type Container, clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { RouterPageOnTopContext, ZelkRouterContext } from '../../core/router/router_context.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { PinOutlineIcon, VisitedIcon } from '../../core/widgets/line_glyphs.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { BriefcaseIcon, HouseIcon } from '../../core/widgets/place_icons.tsx';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { overBaseLayer } from '../../core/widgets/z_layers.ts';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { searchTexts } from '../../l10n/gen/search.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { connectivityProvider, OfflineMapsChip } from '../offline/index.ts';
import {
  type Destination,
  type Place,
  PlaceList,
  placeKey,
  placesProvider,
  recentsProvider,
  samePlaceId,
} from '../places/index.ts';
import { formatDistance } from '../routing/index.ts';
import { showVoiceSearch } from '../voice_search/index.ts';
import { askPlaceName } from './ask_place_name.ts';
import { type CategoryTileData, CategoryTileRow, RecentHeader } from './category_tile_row.tsx';
import { chooseOnMap, loadMapPicker } from './choose_on_map.ts';
import { HomeRecentRow } from './home_recent_row.tsx';
import { HomeSearchPill, iconButton } from './home_search_pill.tsx';
import { openRecentPlaceOptions, placeTitle, sharePlace, showActionFailure } from './place_actions.ts';
import { PlaceChipRow } from './place_chip_row.tsx';
import { showPlaceOptions } from './place_options.ts';
import { PlaceRow } from './place_row.tsx';
import { SearchField } from './search_field.tsx';
import type { SearchHost } from './search_host.ts';
import { SearchPageClose } from './search_page_close.ts';
import type { SearchPurpose, SearchTile } from './search_purpose.ts';
import type { NearbyCategory } from './search_repository.ts';
import { searchRepositoryProvider } from './search_repository_provider.ts';
import { useSearchRowOffers } from './search_row_offers_load.ts';
import { SearchSession } from './search_session.ts';
import { SwipeToOptions } from './swipe_to_options.tsx';
import './search.css';

type SearchTexts = typeof searchTexts.ar;

export interface SearchScreenProps {
  /** The home sheet the search is hosted in; none on the page of its own. */
  readonly host?: SearchHost | undefined;
  readonly purpose?: SearchPurpose;
  /** A category to list at once. */
  readonly category?: NearbyCategory | undefined;
  /** A text to search at once. */
  readonly query?: string | undefined;
  /** Hosted: what the user already asked of the pill before the search was there. */
  readonly start?: HostedStart | undefined;
}

/** A tap on the hosted pill (`field`) or on its voice button (`voice`). */
export type HostedStart = 'field' | 'voice';

/** How long a place chosen on the map waits before it is taken, so the picker has closed. */
export const pickAfterMapMs = 450;

const tileLooks: Record<SearchTile, { icon: CategoryTileData['icon']; color: number; halo: boolean }> = {
  saved: { icon: 'bookmark', color: 0xfff57c00, halo: false },
  emergency: { icon: 'hospital', color: 0xffe8615a, halo: true },
  fuel: { icon: 'fuel', color: 0xff1fa855, halo: true },
  food: { icon: 'restaurant', color: 0xff6fa8c8, halo: true },
};

function tileLabel(texts: SearchTexts, tile: SearchTile): string {
  switch (tile) {
    case 'saved':
      return texts.tileSaved;
    case 'emergency':
      return texts.tileEmergency;
    case 'fuel':
      return texts.tileFuel;
    case 'food':
      return texts.tileFood;
  }
}

function pointOf(fix: LocationFix | undefined): GeoPoint | undefined {
  return fix ? new GeoPoint(fix.lat, fix.lng) : undefined;
}

function textsOf(container: Container): SearchTexts {
  return container.read(appLocalizationsProvider).texts(searchTexts);
}

/** The first position to come, or none after `timeoutMs` or when the location state fails. */
function firstFix(container: Container, timeoutMs: number): Promise<GeoPoint | undefined> {
  return new Promise((resolve) => {
    const clock = container.read(clockProvider);
    let done = false;
    let unlisten: (() => void) | undefined;
    const finish = (point: GeoPoint | undefined) => {
      if (done) return;
      done = true;
      clock.clearTimeout(timer);
      unlisten?.();
      resolve(point);
    };
    const timer = clock.setTimeout(() => finish(undefined), timeoutMs);
    const check = () => {
      const state = container.read(locationProvider);
      if (state.status === 'data') finish(pointOf(state.value));
      else if (state.status === 'error') finish(undefined);
    };
    unlisten = container.listen(locationProvider, check);
    if (done) unlisten();
  });
}

function createSession(container: Container): SearchSession {
  return new SearchSession({
    clock: container.read(clockProvider),
    repository: () => container.read(searchRepositoryProvider),
    here: () => {
      const state = container.read(locationProvider);
      return state.hasValue ? pointOf(state.value) : undefined;
    },
    firstFix: (ms) => firstFix(container, ms),
    recents: async () => {
      const state = container.read(recentsProvider);
      return state.hasValue ? (state.value ?? []) : [];
    },
    savedPlaces: () => {
      const state = container.read(placesProvider);
      return state.hasValue ? (state.value ?? []) : [];
    },
    tileLabel: (tile) => tileLabel(textsOf(container), tile),
    texts: () => textsOf(container),
  });
}

/**
 * Where the user finds and chooses a place: as the page "/search", or hosted in the home
 * screen's sheet, where it starts as the "Where to?" pill and becomes the live search once
 * the user taps the pill, focuses the field, types or opens a tile.
 */
export function SearchScreen({ host, purpose = 'destination', category, query, start }: SearchScreenProps) {
  const container = useContainer();
  const rowOffers = useSearchRowOffers();
  const router = useContext(ZelkRouterContext);
  const l10n = useAppLocalizations();
  const texts = l10n.texts(searchTexts);
  const colors = useZelkColors();
  const messenger = useSnackBars();
  const location = useWatch(locationProvider);
  const placesState = useWatch(placesProvider);
  const recentsState = useWatch(recentsProvider);
  const places = placesState.hasValue ? (placesState.value ?? []) : [];
  const recents = recentsState.hasValue ? (recentsState.value ?? []) : [];
  const here = location.hasValue ? pointOf(location.value) : undefined;

  const [session] = useState(() => createSession(container));
  const state = useSyncExternalStore(session.subscribe, () => session.state);
  const inputRef = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const [focusRequest, setFocusRequest] = useState(0);
  const mounted = useRef(true);
  // Back belongs to the hosted search only while its screen is the one on show.
  const pageOnTop = useContext(RouterPageOnTopContext);
  const pages = useWatch(pageStackProvider);
  const plainPageOver = useSyncExternalStore(
    (l) => pages.subscribe(l),
    () => pages.top !== undefined,
  );
  const reveal = useSyncExternalStore(
    (l) => host?.reveal.subscribe(l) ?? (() => {}),
    () => host?.reveal.value ?? 1,
  );

  const hosted = host !== undefined;
  // Hosted and offline, the sheet's own row above already says the data is the phone's.
  const online = useWatch(connectivityProvider);
  const sheetSaysOffline = hosted && !online;
  const trimmed = state.text.trim();
  const hasWork = state.text !== '' || state.results !== undefined || state.tile !== undefined;
  const inUse = state.fieldOpen || focused || hasWork;
  const showStart = (purpose === 'destination' || purpose === 'addStop') && trimmed === '';
  const inUseRef = useRef(inUse);
  inUseRef.current = inUse;

  const isMounted = () => mounted.current;
  const dropFocus = () => inputRef.current?.blur();
  const focusField = () => {
    if (hosted) session.openFieldFlag();
    setFocusRequest((n) => n + 1);
  };
  const putAway = () => {
    session.reset();
    dropFocus();
    setFocused(false);
    host?.lower();
  };
  const pageClose = useContext(SearchPageClose);
  const closePage = (result?: unknown) => (pageClose ? pageClose(result) : void router?.pop(result));

  useEffect(() => {
    mounted.current = true;
    session.resume();
    return () => {
      mounted.current = false;
      session.dispose();
    };
  }, [session]);

  // The configuration's category opens after the first frame; its query is searched at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on the first build
  useEffect(() => {
    if (category !== undefined) {
      const frame = container.read(clockProvider).requestFrame(() => void session.openTile(category));
      return () => container.read(clockProvider).cancelFrame(frame);
    }
    // Searched once, even when the view mounts twice in a row.
    if (query !== undefined && query.trim() !== '' && session.sequence === 0) session.searchNow(query);
    return undefined;
  }, []);

  useEffect(() => {
    if (focusRequest > 0) inputRef.current?.focus();
  }, [focusRequest]);

  // A page that offers "Choose on the map" fetches the picker's code at once, so it opens without a wait.
  const offersPicker = pageTitle(texts, purpose) !== undefined;
  useEffect(() => {
    if (offersPicker) loadMapPicker().catch(() => {});
  }, [offersPicker]);

  // What the hosted pill was asked before the search was there, done once it is.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on the first build
  useEffect(() => {
    if (!host || start === undefined) return;
    if (start === 'field') {
      session.openFieldFlag();
      setFocusRequest((n) => n + 1);
    } else void voice(true);
  }, []);

  // Hosted: the sheet falling back to its low size puts the search away; so does back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: putAway reads only refs and stable values
  useEffect(() => {
    if (!host) return;
    return host.lowered.subscribe(() => {
      if (inUseRef.current) putAway();
    });
  }, [host?.lowered]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: putAway reads only refs and stable values
  useEffect(() => {
    if (!host || !inUse || !pageOnTop || plainPageOver) return;
    return backGuards.push(putAway);
  }, [host, inUse, pageOnTop, plainPageOver]);

  const pick = async (destination: Destination) => {
    const places = container.read(placesProvider.notifier);
    try {
      switch (purpose) {
        case 'destination':
          if (hosted) {
            void router?.push(routePaths.route, destination);
            putAway();
          } else {
            void router?.replace(routePaths.route, destination);
          }
          return;
        case 'setHome':
        case 'setWork': {
          const current = textsOf(container);
          const kind = purpose === 'setHome' ? 'home' : 'work';
          await places.setFixed(
            kind,
            destination.copyWithName(kind === 'home' ? current.home : current.work),
          );
          if (isMounted()) closePage();
          return;
        }
        case 'addStop':
          closePage(destination);
          return;
        case 'savePlace': {
          const name = await askPlaceName(container, destination.name);
          if (name === undefined || !isMounted()) return;
          await places.addCustom(destination.copyWithName(name));
          if (isMounted()) closePage();
          return;
        }
      }
    } catch (e) {
      if (isMounted()) showActionFailure(messenger, e, textsOf(container).saveFailed);
    }
  };

  const openFixed = (kind: 'home' | 'work') => {
    const list = new PlaceList(places);
    const place = kind === 'home' ? list.home : list.work;
    if (place) void pick(place.toDestination());
    else void router?.push(routePaths.search, kind === 'home' ? 'setHome' : 'setWork');
  };

  const openTile = (tile: SearchTile) => {
    if (hosted) host.raise();
    void session.openTile(tile);
  };

  const refreshSaved = () => {
    if (isMounted() && session.state.tile === 'saved') void session.openTile('saved');
  };

  const savedPlaceOptions = async (place: Place) => {
    const bar = messenger;
    const title = placeTitle(textsOf(container), place);
    const choice = await showPlaceOptions(container, title, {
      changeLocation: place.kind !== 'custom',
      rename: place.kind === 'custom',
      removeRecent: false,
      saved: true,
    });
    if (choice === undefined || !isMounted()) return;
    const controller = container.read(placesProvider.notifier);
    try {
      switch (choice) {
        case 'rename': {
          const name = await askPlaceName(container, place.label);
          if (name === undefined || name === place.label || !isMounted()) return;
          await controller.rename(place, name);
          break;
        }
        case 'removeSaved':
          await controller.remove(place);
          break;
        case 'changeLocation':
          await router?.push(routePaths.search, place.kind === 'home' ? 'setHome' : 'setWork');
          break;
        case 'send':
          await sharePlace(container, bar, title, place.point);
          break;
        default:
          return;
      }
    } catch (e) {
      showActionFailure(bar, e, textsOf(container).placeActionFailed);
    }
    refreshSaved();
  };

  const recentOptions = (destination: Destination) => {
    dropFocus();
    void openRecentPlaceOptions({ container, messenger, mounted: isMounted }, destination);
  };

  const voice = async (refocusAsked: boolean) => {
    const refocus = refocusAsked || document.activeElement === inputRef.current;
    dropFocus();
    const result = await showVoiceSearch(container);
    if (!isMounted()) return;
    const text = result?.text.trim() ?? '';
    if (result && text !== '') {
      if (result.search) session.searchNow(text);
      else {
        session.fill(text);
        focusField();
      }
      return;
    }
    if (refocus) focusField();
  };

  const addPlace = async () => {
    await router?.push(routePaths.search, 'savePlace');
    refreshSaved();
  };

  const pickOnMap = async (title: string) => {
    dropFocus();
    const chosen = await chooseOnMap(container, session.deps.here(), title);
    if (!chosen || !isMounted()) return;
    await container.read(clockProvider).delay(pickAfterMapMs);
    if (isMounted()) void pick(chosen);
  };

  // ---- the rows ----
  const recentIds = new Set(recents.map((d) => placeKey(d.id)));
  const savedList = new PlaceList(places);
  const tileOpen = state.tile;
  const message =
    state.error ??
    state.note ??
    (state.results !== undefined && state.results.length === 0
      ? tileOpen === 'saved'
        ? texts.noSavedPlaces
        : texts.nothingFound
      : undefined);
  const offersTakePart = purpose === 'destination' && tileOpen === undefined && !state.error && !state.note;
  const offeredRows =
    offersTakePart && rowOffers ? (
      <rowOffers.QueryRows replaceRoute={!hosted} query={state.text} unfocus={dropFocus} />
    ) : null;
  const addPlaceRow =
    tileOpen === 'saved' && !state.error ? (
      <PlaceRow
        key="add-place"
        testId="search-add-place"
        icon={<MaterialIcon icon="addLocation" color={colors.brand} />}
        title={texts.addPlace}
        subtitle={texts.addPlaceSubtitle}
        subtitleColor={colors.textMuted}
        onTap={() => void addPlace()}
      />
    ) : null;

  const resultRow = (d: Destination) => {
    const saved = tileOpen === 'saved' ? savedList.savedAs(d) : undefined;
    return (
      <PlaceRow
        key={d.id}
        testId={`search-result:${d.id}`}
        result
        icon={recentIds.has(placeKey(d.id)) ? <VisitedIcon /> : <PinOutlineIcon />}
        title={d.name}
        subtitle={d.address}
        distance={here ? formatDistance(l10n, l10n.localeName, distanceM(here, d.point)) : undefined}
        onTap={() => void pick(d)}
        onLongPress={saved ? () => void savedPlaceOptions(saved) : undefined}
      />
    );
  };

  const startRows = (): ReactNode[] => {
    const rows: ReactNode[] = [];
    if (hosted) {
      if (rowOffers)
        rows.push(<rowOffers.StartRow key="offered-start" unfocus={dropFocus} replaceRoute={false} />);
      rows.push(
        <h2
          key="recent-caption"
          style={{
            margin: 0,
            ...zelkText(13, { color: colors.text }),
            paddingInline: 16,
            paddingTop: 12,
            paddingBottom: 8,
          }}
        >
          {texts.recent}
        </h2>,
      );
      if (recents.length === 0) {
        rows.push(
          <div
            key="no-recents"
            data-testid="search-no-recents"
            style={{ display: 'flex', alignItems: 'center', gap: 14, paddingInline: 16 }}
          >
            <MaterialIcon icon="history" size={28} color={colors.textMuted} />
            <span style={zelkText(17, { weight: 600, color: colors.textMuted })}>{texts.noPlacesYet}</span>
          </div>,
        );
      }
      for (const d of recents) {
        rows.push(
          <div key={`recent:${d.id}`}>
            <SwipeToOptions
              testId={`recent:${d.id}`}
              background={colors.surface}
              onOptions={() => recentOptions(d)}
            >
              <HomeRecentRow
                destination={d}
                onTap={() => void pick(d)}
                onLongPress={() => recentOptions(d)}
              />
            </SwipeToOptions>
            <div style={{ height: 1, marginInline: 16, background: colorCss(colors.divider) }} />
          </div>,
        );
      }
      return rows;
    }
    const title = pageTitle(texts, purpose);
    if (title !== undefined) {
      rows.push(
        <PlaceRow
          key="choose-on-map"
          testId="search-choose-on-map"
          icon={<MaterialIcon icon="editLocation" color={colors.brand} />}
          title={texts.chooseOnMap}
          subtitle={texts.chooseOnMapSubtitle}
          subtitleColor={colors.textMuted}
          onTap={() => void pickOnMap(title)}
        />,
      );
    }
    if (purpose === 'destination') {
      const home = savedList.home;
      const work = savedList.work;
      rows.push(
        <PlaceRow
          key="home"
          testId="search-home"
          icon={<HouseIcon />}
          title={texts.home}
          subtitle={home ? home.address : texts.setOnceAndGo}
          subtitleColor={home ? undefined : colors.accentText}
          onTap={() => openFixed('home')}
        />,
        <PlaceRow
          key="work"
          testId="search-work"
          icon={<BriefcaseIcon />}
          title={texts.work}
          subtitle={work ? work.address : texts.setOnceAndGo}
          subtitleColor={work ? undefined : colors.accentText}
          onTap={() => openFixed('work')}
        />,
      );
      if (rowOffers) rows.push(<rowOffers.StartRow key="offered-start" unfocus={dropFocus} replaceRoute />);
    }
    if (recents.length > 0) {
      rows.push(<RecentHeader key="recent-header" />);
      for (const d of recents) {
        rows.push(
          <SwipeToOptions
            key={`recent:${d.id}`}
            testId={`recent:${d.id}`}
            background={colors.surface}
            onOptions={() => recentOptions(d)}
          >
            <PlaceRow
              icon={<VisitedIcon />}
              title={d.name}
              subtitle={d.address}
              onTap={() => void pick(d)}
              onLongPress={() => recentOptions(d)}
            />
          </SwipeToOptions>,
        );
      }
    }
    return rows;
  };

  const rows: ReactNode[] = [];
  if (message === undefined && state.results === undefined) {
    if (trimmed === '') {
      if (offeredRows) rows.push(<div key="offered-rows">{offeredRows}</div>);
      rows.push(...startRows());
    }
  } else if (message === undefined && state.results !== undefined) {
    if (addPlaceRow) rows.push(addPlaceRow);
    if (!sheetSaysOffline && state.results.some((d) => d.offline)) {
      rows.push(
        <div key="offline" style={{ paddingInline: 16, paddingBottom: 8, textAlign: 'start' }}>
          <OfflineMapsChip />
        </div>,
      );
    }
    rows.push(...state.results.map(resultRow));
    if (offeredRows) rows.push(<div key="offered-rows">{offeredRows}</div>);
  } else {
    if (addPlaceRow) rows.push(addPlaceRow);
    rows.push(
      <div
        key="message"
        data-testid="search-message"
        role={state.error ? 'alert' : 'status'}
        style={{
          ...zelkText(15, { color: state.error ? colors.danger : colors.textMuted }),
          textAlign: 'center',
          paddingTop: 30,
          paddingInline: 16,
          paddingBottom: offeredRows ? 18 : 0,
        }}
      >
        {message}
      </div>,
    );
    if (offeredRows) rows.push(<div key="offered-rows">{offeredRows}</div>);
  }

  const tiles: CategoryTileData[] = (['saved', 'emergency', 'fuel', 'food'] as const).map((tile) => ({
    ...tileLooks[tile],
    label: tileLabel(texts, tile),
    onTap: () => openTile(tile),
    testId: `tile-${tile}`,
  }));

  const field = (
    <SearchField
      inputRef={inputRef}
      text={state.text}
      textSet={state.textSet}
      autoFocus={!hosted}
      onChanged={(text) => session.changed(text)}
      onSubmitted={(text) => session.submitted(text)}
      onBack={() => (hosted ? putAway() : closePage())}
      onClear={() => session.changed('')}
      onVoice={() => void voice(false)}
      onFocusChange={(f) => {
        setFocused(f);
        if (f && hosted) host.raise();
      }}
    />
  );
  const progress = state.loading ? <ProgressLine /> : null;

  if (hosted) {
    const fade = inUse ? 1 : reveal;
    const asleep = !inUse && reveal === 0;
    const fading = { opacity: fade, pointerEvents: asleep ? ('none' as const) : undefined };
    const customs = places.filter((p) => p.kind === 'custom');
    const list = new PlaceList(places);
    return (
      <div data-testid="home-search" onTouchMove={dropFocus}>
        {host.handle}
        <div style={{ paddingInline: 16 }}>
          {inUse ? (
            field
          ) : (
            <HomeSearchPill
              onTap={() => {
                session.openFieldFlag();
                host.raise();
                setFocusRequest((n) => n + 1);
              }}
              onVoice={() => void voice(true)}
            />
          )}
        </div>
        {progress ? <div style={{ paddingInline: 16 }}>{progress}</div> : null}
        {host.offlineRow}
        {showStart ? (
          <div style={fading}>
            <div style={{ paddingTop: 12 }}>
              <PlaceChipRow
                onHome={() => openFixed('home')}
                onWork={() => openFixed('work')}
                saved={customs.map((p) => p.toDestination())}
                onPick={(d) => void pick(d)}
                onHomeLongPress={list.home ? () => void savedPlaceOptions(list.home as Place) : undefined}
                onWorkLongPress={list.work ? () => void savedPlaceOptions(list.work as Place) : undefined}
                onSavedLongPress={(d) => {
                  const place = customs.find((p) => samePlaceId(p.destinationId, d.id));
                  if (place) void savedPlaceOptions(place);
                }}
              />
            </div>
            <div style={{ paddingTop: 20 }}>
              <CategoryTileRow tiles={tiles} onDragStart={dropFocus} />
            </div>
          </div>
        ) : null}
        <div
          data-testid="search-rows"
          style={{
            ...fading,
            paddingTop: 16,
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px) + 8px)',
          }}
        >
          {rows}
        </div>
      </div>
    );
  }

  const title = pageTitle(texts, purpose);
  return (
    <div
      data-testid="search-screen"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {title !== undefined ? (
        <div style={{ display: 'flex', alignItems: 'center', paddingInlineStart: 16, paddingInlineEnd: 4 }}>
          <h1 style={{ margin: 0, ...zelkText(20, { weight: 800, color: colors.text }), flex: 1 }}>
            {title}
          </h1>
          <button
            type="button"
            title={texts.close}
            aria-label={texts.close}
            data-testid="search-close"
            onClick={() => closePage()}
            style={{ ...iconButton, color: colorCss(colors.text) }}
          >
            <MaterialIcon icon="close" />
          </button>
        </div>
      ) : null}
      <div style={{ paddingInline: 16, paddingTop: title !== undefined ? 8 : 4 }}>{field}</div>
      {showStart ? (
        <div style={{ paddingTop: 16 }}>
          <CategoryTileRow tiles={tiles} onDragStart={dropFocus} />
        </div>
      ) : null}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {progress ? (
          <div style={{ position: 'absolute', insetInline: 16, top: 0, zIndex: overBaseLayer }}>
            {progress}
          </div>
        ) : null}
        <div
          data-testid="search-rows"
          onTouchMove={dropFocus}
          style={{
            flex: 1,
            overflowY: 'scroll',
            paddingTop: 16,
            paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
          }}
        >
          {rows}
        </div>
      </div>
    </div>
  );
}

function pageTitle(texts: SearchTexts, purpose: SearchPurpose): string | undefined {
  switch (purpose) {
    case 'setHome':
      return texts.setHome;
    case 'setWork':
      return texts.setWork;
    case 'savePlace':
      return texts.addSavedPlace;
    default:
      return undefined;
  }
}

/** The thin line that runs while an answer is awaited. */
function ProgressLine() {
  return (
    <div
      data-testid="search-progress"
      role="progressbar"
      style={{ position: 'relative', height: 2, overflow: 'hidden', background: 'transparent' }}
    >
      <div
        className="zelk-search-progress"
        style={{ position: 'absolute', insetBlock: 0, width: '40%', background: colorCss(0xff33ccff) }}
      />
    </div>
  );
}

import { lazy, type ReactNode, Suspense, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { ObservableValue } from '../../core/async/observable_value.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import {
  type LocationFix,
  locationProvider,
  mapBearingProvider,
  mapFollowProvider,
  mapHeadingUpProvider,
} from '../../core/location/index.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { settingOr, voiceMutedProvider } from '../../core/settings/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { LayersGlyph, MenuGlyph, SpeakerGlyph } from '../../core/widgets/line_glyphs.tsx';
import { CompassButton, MapControl, RecenterButton, ReportButton } from '../../core/widgets/map_controls.tsx';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { StreetPill } from '../../core/widgets/street_pill.tsx';
import { screenBaseLayer } from '../../core/widgets/z_layers.ts';
import type { LocaleName } from '../../l10n/texts.ts';
import { AskHomeListener, AskQuestionSlot } from '../ask/index.ts';
import { AdultPromptListener } from '../auth/index.ts';
import { HelpHomeListener, HelpHomeSlot } from '../help/index.ts';
import { droppedPinProvider, MapBackdrop, MapSystemBars, ZelkMap } from '../map/index.ts';
import { connectivityProvider } from '../offline/index.ts';
import { OpeningChrome, openingStageProvider } from '../opening/index.ts';
import { showReportSheet, useReportCategoriesKept } from '../reports/index.ts';
import { HostedSearch, type SearchHost } from '../search/index.ts';
import {
  TaxiDriverSlot,
  TaxiHomeListener,
  TaxiPanelSlot,
  TaxiTile,
  taxiPanelLiveProvider,
} from '../taxi/index.ts';
import { UpdateBanner } from '../update/index.ts';
import { defaultVehicle, showCarInfoSheet, vehicleProvider } from '../vehicle/index.ts';
import { CarInfoPill } from './car_pill.tsx';
import { currentStreetProvider } from './current_street.ts';
import {
  cardsTop,
  compassShown,
  coveredBottom,
  creditsLift,
  floatingBaseline,
  type HomeGeometry,
  homeGeometry,
  streetWanted,
  taxiTileLift,
} from './home_geometry.ts';
import { HomeSheet } from './home_sheet.tsx';
import { extentFor, slideMs } from './home_sheet_sizes.ts';
import { LaterCards } from './later_cards.tsx';
import { showMapLayersSheet } from './layers_sheet/layers_sheet_opener.ts';
import { useBottomInset } from './safe_insets.ts';
import { SheetController } from './sheet_controller.ts';
import { useObservable } from './use_observable.ts';

// The speed dial's arcs, slide and reading come in a chunk of their own, a moment after the page.
const FixSpeedBadge = lazy(() =>
  Promise.all([
    import('../../core/widgets/speed_badge.tsx'),
    import('../../core/widgets/speed_reading.ts'),
  ]).then(([badge, reading]) => ({
    default: (p: { fix: LocationFix | undefined; locale: LocaleName; action: () => void }) => (
      <badge.SpeedBadge
        reading={reading.speedReading(p.fix, p.locale)}
        speed={p.fix?.speedKmh}
        action={p.action}
      />
    ),
  })),
);

/** Whether a plain page stands over the home page (a covering page has fully come in). */
function useCovered(): boolean {
  const stack = useWatch(pageStackProvider);
  return useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.top !== undefined,
  );
}

/** Whether the router shows home on top (a see-through page over it leaves it drawn, not current). */
function useHomeOnTop(): boolean {
  const router = useZelkRouter();
  return useSyncExternalStore(
    (l) => router.subscribeEntries(l),
    () => router.path === routePaths.home,
  );
}

/** The live map, or the backdrop in its place while another page covers home. */
function HomeMap({
  covered,
  current,
  coveredBottom: bottom,
}: {
  covered: boolean;
  current: boolean;
  coveredBottom: ObservableValue<number | undefined>;
}) {
  const locale = useWatch(localeProvider);
  return (
    // A stacking context of its own keeps the map's own controls under the home layers.
    <div style={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: screenBaseLayer }}>
      <MapSystemBars>
        {covered ? (
          <MapBackdrop />
        ) : (
          <ZelkMap
            attributionPosition={locale === 'ar' ? 'bottom-right' : 'bottom-left'}
            attributionMargins={{ x: 24, y: creditsLift }}
            coveredBottom={bottom}
            creditsAboveCovered
            routeIsCurrent={current}
          />
        )}
      </MapSystemBars>
    </div>
  );
}

interface FloatingProps {
  readonly sheetHeight: ObservableValue<number | undefined>;
  readonly geometry: HomeGeometry;
  readonly taxiPanelHeight: number | undefined;
  readonly fix: LocationFix | undefined;
  readonly street: string | undefined;
  readonly recenterShown: boolean;
  readonly pillWidth: number;
  readonly onRecenter: () => void;
}

/** One floating element, its bottom edge `lift` px above the baseline. */
function Float({
  y,
  lift = 0,
  place,
  children,
}: {
  y: number;
  lift?: number;
  place: 'start' | 'end' | 'fill' | 'centre';
  children: ReactNode;
}) {
  const inset =
    place === 'start'
      ? { insetInlineStart: 16 }
      : place === 'end'
        ? { insetInlineEnd: 16 }
        : { left: 16, right: 16 };
  return (
    <div
      style={{
        position: 'absolute',
        bottom: y + lift,
        ...inset,
        display: place === 'centre' ? 'flex' : 'block',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto', minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** The controls that ride on the sheet; they alone render as it moves. */
function FloatingElements(p: FloatingProps) {
  const container = useContainer();
  const router = useZelkRouter();
  const locale = useWatch(localeProvider);
  const vehicle = settingOr(useWatch(vehicleProvider), defaultVehicle);
  const sheetHeight = useObservable(p.sheetHeight);
  const y = floatingBaseline(p.geometry, sheetHeight, p.taxiPanelHeight);
  return (
    <div
      data-testid="home-floating"
      data-baseline={y}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      <Float y={y} place="start">
        <Suspense fallback={null}>
          <FixSpeedBadge fix={p.fix} locale={locale} action={p.onRecenter} />
        </Suspense>
      </Float>
      <Float y={y} lift={taxiTileLift} place="start">
        <div style={{ marginInlineStart: 7 }}>
          <TaxiTile />
        </div>
      </Float>
      {p.recenterShown && (
        <Float y={y} lift={82} place="end">
          <div style={{ marginInlineEnd: 7 }}>
            <RecenterButton action={p.onRecenter} />
          </div>
        </Float>
      )}
      <Float y={y} place="end">
        <ReportButton action={() => void showReportSheet(container, router)} />
      </Float>
      <Float y={y} lift={78} place="fill">
        <StillThereSlot />
      </Float>
      <Float y={y} lift={78} place="fill">
        <AskQuestionSlot busy={false} />
      </Float>
      <Float y={y} place="centre">
        {streetWanted(p.fix?.speedKmh, p.street) ? (
          <StreetPill street={p.street ?? ''} maxWidth={p.pillWidth} />
        ) : (
          <CarInfoPill
            vehicle={vehicle}
            maxWidth={p.pillWidth}
            action={() => void showCarInfoSheet(container)}
          />
        )}
      </Float>
    </div>
  );
}

/** The page's width, for the pills' width limit. */
function usePageWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const resize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', resize);
    return () => window.removeEventListener('resize', resize);
  }, []);
  return width;
}

export interface HomeScreenProps {
  /** What the sheet hosts; the place search by default. */
  readonly hosted?: (host: SearchHost) => ReactNode;
}

const placeSearch = (host: SearchHost) => <HostedSearch host={host} />;

/** The menu drawer, its code loaded the first time it opens (and fetched once home is up). */
// The count comes with the first area traffic answer, well after the map's first picture.
const DriversNearbyPill = lazyView(
  'Drivers nearby pill',
  () => import('../roviks/pill/index.ts').then((m) => m.DriversNearbyPill),
  { afterFirstScreen: true },
);
// The still-there question's place: its code (the rules, the vote and the card) loads after the
// first screen, with the question's holder home keeps.
const StillThereSlot = lazyView(
  'Still-there card',
  () => import('../still_there/index.ts').then((m) => m.StillThereSlot),
  { afterFirstScreen: true },
);
const HomeMenuDrawer = lazyView('Home menu', () =>
  import('./home_menu_drawer.tsx').then((m) => m.HomeMenuDrawer),
);

/** The dropped pin's sheets and what home does with their answer, fetched once home is up. */
let pinFlow: Promise<typeof import('./open_pin.ts')> | undefined;
// A report's feedback shows only after a report was sent from the report sheet, which loads
// later itself: the card's code comes with the first report, not with the first screen.
const FeedbackCard = lazyView(
  'Report feedback card',
  () => import('../reports/feedback/index.ts').then((m) => m.ReportFeedbackCard),
  { afterFirstScreen: true },
);

function loadPinFlow(): Promise<typeof import('./open_pin.ts')> {
  pinFlow ??= import('./open_pin.ts').catch((e: unknown) => {
    pinFlow = undefined;
    throw e;
  });
  return pinFlow;
}

/**
 * Keeps the screen-awake controller alive for as long as home is built, as the drive needs
 * it: its code loads once the first screen has drawn.
 */
function useScreenAwakeKept(): void {
  const container = useContainer();
  useEffect(() => {
    let live = true;
    let off: (() => void) | undefined;
    void afterFirstScreen(container)
      .then(() => import('../../core/device/screen_awake.ts'))
      .then(({ screenAwakeControllerProvider }) => {
        if (live) off = container.listen(screenAwakeControllerProvider, () => {});
      });
    return () => {
      live = false;
      off?.();
    };
  }, [container]);
}

/**
 * The page at "/": the live map filling the screen, the sheet hosting the search at the
 * bottom, and the controls, pills, cards and slots of the other features floating over the
 * map, placed from how high the sheet stands.
 */
export function HomeScreen({ hosted = placeSearch }: HomeScreenProps = {}) {
  const container = useContainer();
  const [controller] = useState(() => new SheetController(container.read(clockProvider)));
  const [sheetHeight] = useState(() => new ObservableValue<number | undefined>(undefined));
  const [covered] = useState(() => new ObservableValue<number | undefined>(0));
  const [menuOpen, setMenuOpen] = useState(false);
  const [taxiPanelHeight, setTaxiPanelHeight] = useState<number | undefined>(undefined);
  const inset = useBottomInset();
  const width = usePageWidth();
  const router = useZelkRouter();
  const messenger = useSnackBars();
  const routerRef = useRef(router);
  routerRef.current = router;
  const messengerRef = useRef(messenger);
  messengerRef.current = messenger;

  const online = useWatch(connectivityProvider);
  const taxiLive = useWatch(taxiPanelLiveProvider);
  const bearing = useWatch(mapBearingProvider);
  const following = useWatch(mapFollowProvider);
  const location = useWatch(locationProvider);
  const street = useWatch(currentStreetProvider);
  const muted = settingOr(useWatch(voiceMutedProvider), false);
  const locale = useWatch(localeProvider);
  const pageCovered = useCovered();
  const homeCurrent = useHomeOnTop() && !pageCovered;
  useScreenAwakeKept();
  useReportCategoriesKept();

  const fix = location.hasValue ? location.value : undefined;
  const geometry = homeGeometry(inset, online);
  const panelHeight = taxiLive ? taxiPanelHeight : undefined;
  if (!taxiLive && taxiPanelHeight !== undefined) setTaxiPanelHeight(undefined);

  // What the sheet-height listeners read between renders.
  const latest = useRef({ geometry, panelHeight, homeCurrent, inset, online });
  latest.current = { geometry, panelHeight, homeCurrent, inset, online };

  // The covered bottom follows the sheet height and every render.
  covered.value = coveredBottom(geometry, sheetHeight.value, panelHeight);
  useEffect(
    () =>
      sheetHeight.subscribe((h) => {
        const l = latest.current;
        covered.value = coveredBottom(l.geometry, h, l.panelHeight);
      }),
    [sheetHeight, covered],
  );

  // The sheet's height as it moves; the controller notifies from input and frames, never
  // from a layout, so the value is applied at once.
  useEffect(
    () =>
      controller.addListener(() => {
        if (controller.isAttached) sheetHeight.value = controller.pixels;
      }),
    [controller, sheetHeight],
  );

  // The user moved the map: a raised sheet goes down out of the way.
  useEffect(
    () =>
      container.listen(mapFollowProvider, (now, before) => {
        if (now || !before || !controller.isAttached) return;
        const l = latest.current;
        const low = extentFor(l.geometry.lowHeight - l.inset, controller.available, l.inset);
        if (controller.size > low) void controller.animateTo(low, slideMs);
      }),
    [container, controller],
  );

  // Each fix while home is current may bring up a still-there prompt. The question's code
  // loads once the first screen is drawn; home keeps its holder for as long as it shows.
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    void afterFirstScreen(container)
      .then(() => import('../still_there/index.ts'))
      .then(
        ({ stillThereProvider }) => {
          if (!live) return;
          const keep = container.listen(stillThereProvider, () => {});
          const fixes = container.listen(locationProvider, (value) => {
            if (!value.hasValue || !value.value || !latest.current.homeCurrent) return;
            container.read(stillThereProvider.notifier).check(value.value);
          });
          stop = () => {
            keep();
            fixes();
          };
        },
        (e: unknown) => debugLog(`Still-there questions not loaded (${failureTag(e)})`),
      );
    return () => {
      live = false;
      stop?.();
    };
  }, [container]);

  // The opening is told when home is up and when it goes.
  useEffect(() => {
    const stage = container.read(openingStageProvider.notifier);
    let live = true;
    queueMicrotask(() => {
      if (live) stage.shown();
    });
    return () => {
      live = false;
      queueMicrotask(() => stage.gone());
    };
  }, [container]);

  useEffect(() => () => controller.dispose(), [controller]);

  // The menu's and the pin's code is fetched once home has drawn, so both open at once,
  // offline too.
  useEffect(() => {
    void afterFirstScreen(container).then(() => {
      void HomeMenuDrawer.preload();
      loadPinFlow().catch(() => {});
    });
  }, [container]);

  // A pin dropped while home is current opens its sheet; one dropped under another page opens nothing.
  useEffect(() => {
    let live = true;
    const stop = container.listen(droppedPinProvider, (point, before) => {
      if (!point || (before && point.equals(before)) || !latest.current.homeCurrent) return;
      const context = {
        container,
        router: routerRef.current,
        messenger: messengerRef.current,
        mounted: () => live,
      };
      loadPinFlow().then(
        (m) => m.openPin(context, point),
        (e: unknown) => {
          debugLog(`Pin sheet not loaded (${failureTag(e)})`);
          container.read(droppedPinProvider.notifier).clearIf(point);
        },
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [container]);

  const recenter = () => {
    const headingUp = container.read(mapHeadingUpProvider.notifier);
    if (!container.read(mapHeadingUpProvider)) headingUp.toggle();
    container.read(mapFollowProvider.notifier).follow();
  };
  const t = (ar: string, en: string) => (locale === 'ar' ? ar : en);

  return (
    <div data-testid="home-screen" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <HomeMap covered={pageCovered} current={homeCurrent} coveredBottom={covered} />
      <div style={{ position: 'absolute', top: 0, insetInlineStart: 0, width: 0, height: 0 }}>
        <AdultPromptListener />
        <TaxiHomeListener isHomeCurrent={() => latest.current.homeCurrent} />
        <AskHomeListener />
        <HelpHomeListener />
      </div>
      <OpeningChrome>
        <div data-testid="home-controls" style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          <div
            style={{
              position: 'absolute',
              top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
              left: 16,
              right: 16,
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'flex-start',
            }}
          >
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, pointerEvents: 'auto' }}>
              <MapControl
                testId="menu-control"
                square
                glyph={<MenuGlyph />}
                label={t('القائمة', 'Menu')}
                action={() => setMenuOpen(true)}
              />
              {compassShown(bearing) && (
                <CompassButton
                  bearing={bearing}
                  label={t('البوصلة', 'Compass')}
                  action={() => container.read(mapHeadingUpProvider.notifier).toggle()}
                />
              )}
            </div>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 8, pointerEvents: 'auto' }}>
              <MapControl
                testId="layers-control"
                glyph={<LayersGlyph />}
                label={t('طبقات الخريطة', 'Map layers')}
                action={() => void showMapLayersSheet(container)}
              />
              <MapControl
                testId="sound-control"
                glyph={<SpeakerGlyph muted={muted} />}
                label={t('الصوت', 'Sound')}
                action={() => void container.read(voiceMutedProvider.notifier).toggle()}
              />
            </div>
          </div>
          <div
            data-testid="home-cards"
            style={{
              position: 'absolute',
              top: `calc(env(safe-area-inset-top, 0px) + ${cardsTop}px)`,
              left: 16,
              right: 16,
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
              pointerEvents: 'auto',
            }}
          >
            <LaterCards />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <FeedbackCard margin="0 0 8px" />
              <UpdateBanner />
              <HelpHomeSlot />
            </div>
          </div>
          <div
            style={{
              position: 'absolute',
              top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <DriversNearbyPill />
          </div>
          <div style={{ position: 'absolute', top: 'env(safe-area-inset-top, 0px)', left: 0, right: 0 }}>
            <TaxiDriverSlot />
          </div>
          <FloatingElements
            sheetHeight={sheetHeight}
            geometry={geometry}
            taxiPanelHeight={panelHeight}
            fix={fix}
            street={street}
            recenterShown={fix !== undefined && !following}
            pillWidth={width - 188}
            onRecenter={recenter}
          />
          <div
            data-testid="home-sheet-slot"
            inert={taxiLive}
            aria-hidden={taxiLive || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              pointerEvents: 'none',
              visibility: taxiLive ? 'hidden' : 'visible',
            }}
          >
            <HomeSheet controller={controller} hosted={hosted} />
          </div>
          {taxiLive && (
            <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}>
              <TaxiPanelSlot
                onHeight={(h) => {
                  if (h !== taxiPanelHeight) setTaxiPanelHeight(h);
                }}
              />
            </div>
          )}
        </div>
      </OpeningChrome>
      {menuOpen && (
        <HomeMenuDrawer
          container={container}
          router={router}
          messenger={messenger}
          onClose={() => setMenuOpen(false)}
        />
      )}
    </div>
  );
}

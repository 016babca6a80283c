import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ObservableValue } from '../../core/async/observable_value.ts';
import { locationProvider, mapFollowProvider } from '../../core/location/index.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { notificationsAskProvider } from '../../core/push/notifications_ask.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { useRouteLocation } from '../../core/router/router_view.tsx';
import { routePaths } from '../../core/router/zelk_router.ts';
import { clockTickProvider, settingOr, voiceMutedProvider } from '../../core/settings/index.ts';
import { applySystemBars, zelkOverlay } from '../../core/theme/system_bars.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { SpeakerGlyph } from '../../core/widgets/line_glyphs.tsx';
import { MapControl, ReportButton } from '../../core/widgets/map_controls.tsx';
import { useModalLayer } from '../../core/widgets/modal_layer.ts';
import { SpeedBadge } from '../../core/widgets/speed_badge.tsx';
import { speedReading } from '../../core/widgets/speed_reading.ts';
import { StreetPill } from '../../core/widgets/street_pill.tsx';
import {
  coverLayer,
  overBaseLayer,
  overPanelsLayer,
  panelsLayer,
  screenBaseLayer,
} from '../../core/widgets/z_layers.ts';
import { navigationScreenTexts } from '../../l10n/gen/navigation_screen.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { AskQuestionSlot } from '../ask/index.ts';
import { HelpNearbyBanner, helpWatchProvider } from '../help/index.ts';
import { mapCoverAttribute, mapCoversProvider, routeOverviewProvider, ZelkMap } from '../map/index.ts';
import { connectivityProvider } from '../offline/index.ts';
import type { ActiveDrive } from '../places/index.ts';
import { Destination } from '../places/index.ts';
import {
  nearbyReportsProvider,
  ReportAlertBanner,
  ReportFeedbackCard,
  reportFeedbackProvider,
  SpeedLimitSign,
  showReportPinCard,
  showReportSheet,
} from '../reports/index.ts';
import { arrivalAfter, chosenRouteProvider, type RouteStepInfo } from '../routing/index.ts';
import { DriversNearbyPill } from '../roviks/index.ts';
import type { NearbyCategory, SearchExtra } from '../search/index.ts';
import { openSettings } from '../settings/index.ts';
import { StillThereSlot, stillThereProvider } from '../still_there/index.ts';
import { alertDistanceText } from './alert_distance.ts';
import { jamButtonProvider } from './drive/jam_button.ts';
import { navigationControllerProvider } from './drive/navigation_controller.ts';
import { registerDrivePage } from './drive_page_registration.ts';
import type { DriveRecord } from './drive_record.ts';
import { DriveRoutes } from './drive_routes.tsx';
import { DriveStopScope } from './drive_stop_scope.tsx';
import { reroutingShownMinMs, useHeldFlag } from './held_flag.ts';
import { driveLayout, layerMoveMs, overviewBannerPx, streetPillPlace } from './navigation_layout.ts';
import { TripPanel } from './trip/trip_panel.tsx';
import { TripPanelHeight } from './trip/trip_panel_height.tsx';
import { TripScrim, TripSheet } from './trip/trip_sheet.tsx';
import { TripSheetController } from './trip/trip_sheet_controller.ts';
import { EtaBar, etaBarHeight } from './widgets/eta_bar.tsx';
import { FasterRouteBanner } from './widgets/faster_route_banner.tsx';
import { InstructionPanel } from './widgets/instruction_panel.tsx';
import { JamButton } from './widgets/jam_button.tsx';
import { JamNotice } from './widgets/jam_notice.tsx';
import { OverviewBanner } from './widgets/overview_banner.tsx';
import { RailwayCrossingAlert } from './widgets/railway_crossing_alert.tsx';
import { RecenterBar } from './widgets/recenter_bar.tsx';
import { readTextScale, thenStripHeight } from './widgets/text_scale.ts';
import './navigation_screen.css';

/** The page's safe-area insets and size, measured and kept up to date. */
function usePageFrame(): { top: number; bottom: number; width: number; height: number } {
  const [frame, setFrame] = useState({
    top: 0,
    bottom: 0,
    width: window.innerWidth,
    height: window.innerHeight,
  });
  useLayoutEffect(() => {
    // The probe fills the app's area (which holds fixed boxes), so the frame is the area the
    // page has, also when a band above the app takes some of the window.
    const probe = document.createElement('div');
    probe.style.cssText =
      'position:fixed;inset:0;visibility:hidden;pointer-events:none;box-sizing:border-box;' +
      'padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
    (document.querySelector('[data-zelk-app-area]') ?? document.body).append(probe);
    const measure = () => {
      const style = getComputedStyle(probe);
      const top = Number.parseFloat(style.paddingTop) || 0;
      const bottom = Number.parseFloat(style.paddingBottom) || 0;
      const box = probe.getBoundingClientRect();
      const next = {
        top,
        bottom,
        width: box.width || window.innerWidth,
        height: box.height || window.innerHeight,
      };
      setFrame((f) =>
        f.top === next.top && f.bottom === next.bottom && f.width === next.width && f.height === next.height
          ? f
          : next,
      );
    };
    measure();
    window.addEventListener('resize', measure);
    const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined;
    sizes?.observe(probe);
    return () => {
      window.removeEventListener('resize', measure);
      sizes?.disconnect();
      probe.remove();
    };
  }, []);
  return frame;
}

/** Whether this router page is the one on show with no plain page over it; true when unknown. */
function usePageOnTop(key: string | undefined): boolean {
  const router = useZelkRouter();
  const pages = useWatch(pageStackProvider);
  return useSyncExternalStore(
    (l) => {
      const a = router.subscribeEntries(l);
      const b = pages.subscribe(l);
      return () => {
        a();
        b();
      };
    },
    () => key === undefined || (router.location.key === key && pages.top === undefined),
  );
}

/** Transparent bars with light icons over the drive, put back as they were when it goes. */
function useDriveSystemBars(): void {
  useEffect(() => {
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const before = meta?.content;
    const schemeBefore = document.documentElement.style.colorScheme;
    applySystemBars(zelkOverlay(true), 0xff000000);
    return () => {
      const now = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (before === undefined) now?.remove();
      else if (now) now.content = before;
      document.documentElement.style.colorScheme = schemeBefore;
    };
  }, []);
}

const move: CSSProperties = {
  transition: `top ${layerMoveMs}ms linear, bottom ${layerMoveMs}ms linear`,
};

function Layer({ testId, style, children }: { testId?: string; style: CSSProperties; children: ReactNode }) {
  return (
    <div data-testid={testId} style={{ position: 'absolute', pointerEvents: 'none', ...move, ...style }}>
      {children}
    </div>
  );
}

/** Marks a control floating over the map: the map's callouts keep clear of it. */
const mapCover = { [mapCoverAttribute]: '' };

function Touchable({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div {...mapCover} style={{ pointerEvents: 'auto', minWidth: 0, ...style }}>
      {children}
    </div>
  );
}

function ReroutingChip() {
  const colors = useZelkColors();
  const t = useAppLocalizations().texts(navigationScreenTexts);
  return (
    <div
      data-testid="rerouting-chip"
      role="status"
      aria-live="polite"
      style={{
        background: colorCss(colors.surface),
        borderRadius: 20,
        padding: '8px 16px',
        boxShadow: '0 1px 6px rgba(0,0,0,0.2)',
        whiteSpace: 'nowrap',
        ...zelkText(15, { weight: 600, color: colors.text }),
      }}
    >
      {t.rerouting}
    </div>
  );
}

function ArrivedCard({ name, onDone }: { name: string; onDone: () => void }) {
  const colors = useZelkColors();
  const t = useAppLocalizations().texts(navigationScreenTexts);
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(box);
  return (
    <div
      ref={box}
      data-testid="arrived-card"
      role="dialog"
      aria-modal="true"
      aria-labelledby="arrived-title"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(0,0,0,0.55)',
        display: 'flex',
        alignItems: 'flex-end',
        pointerEvents: 'auto',
      }}
    >
      <div
        style={{
          flex: 1,
          background: colorCss(colors.surface),
          borderTopLeftRadius: 18,
          borderTopRightRadius: 18,
          padding: '28px 20px calc(env(safe-area-inset-bottom, 0px) + 20px)',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <h2 id="arrived-title" style={{ margin: 0, ...zelkText(26, { weight: 700, color: colors.text }) }}>
          {t.arrivedTitle}
        </h2>
        <div
          data-testid="arrived-name"
          style={{ ...zelkText(17, { color: colors.textSecondary }), textAlign: 'center' }}
        >
          {name}
        </div>
        <button
          type="button"
          data-testid="arrived-done"
          onClick={onDone}
          style={{
            marginTop: 16,
            alignSelf: 'stretch',
            height: 50,
            border: 'none',
            borderRadius: 25,
            background: colorCss(colors.brand),
            cursor: 'pointer',
            ...zelkText(19, { weight: 700, color: colors.onBrand }),
          }}
        >
          {t.done}
        </button>
      </div>
    </div>
  );
}

/**
 * The page of one drive at "/navigate": the map under the drive, the instruction panel,
 * the readouts, banners and buttons over it, the trip sheet at the bottom, the other
 * routes and the arrival. It holds no navigation logic: it shows the drive's state and
 * calls its operations; a new destination or stop goes through the route preview again.
 */
export function NavigationScreen({
  drive: record,
  startedByItself = false,
}: {
  drive: DriveRecord;
  /** The route preview's countdown started the drive: its panel's "Go now" would ask twice. */
  startedByItself?: boolean;
}) {
  const container = useContainer();
  const router = useZelkRouter();
  const l10n = useAppLocalizations();
  const texts = l10n.texts(navigationScreenTexts);
  const locale = l10n.localeName;
  const entry = useRouteLocation();
  const pageKey = entry?.key;
  const frame = usePageFrame();
  useDriveSystemBars();
  const screenRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const screen = screenRef.current;
    return screen ? container.read(mapCoversProvider).add(screen) : undefined;
  }, [container]);

  const driveProvider = navigationControllerProvider(record);
  const state = useWatch(driveProvider);
  const drive = container.read(driveProvider.notifier);
  const jamFlag = useWatch(jamButtonProvider(record));
  const location = useWatch(locationProvider);
  const clock = container.read(clockProvider);
  useWatch(clockTickProvider);
  const muted = settingOr(useWatch(voiceMutedProvider), false);
  const following = useWatch(mapFollowProvider);
  const online = useWatch(connectivityProvider);
  const stillThere = useWatch(stillThereProvider) as unknown;
  const help = useWatch(helpWatchProvider);
  const feedback = useWatch(reportFeedbackProvider);
  useWatch(nearbyReportsProvider);
  const overviewRequest = useWatch(routeOverviewProvider);
  const onTop = usePageOnTop(pageKey);

  const [sheetOpen, setSheetOpen] = useState(false);
  const [panelAutoStart, setPanelAutoStart] = useState(false);
  const [panelHeight, setPanelHeight] = useState<number | undefined>(undefined);
  const [routesOpen, setRoutesOpen] = useState(false);
  const [trip] = useState(
    () =>
      new TripSheetController(clock, (open) => {
        setSheetOpen(open);
        if (!open) setPanelAutoStart(false);
      }),
  );
  const [mapPadding] = useState(() => new ObservableValue<number | undefined>(0));
  const mounted = useRef(false);
  const latest = useRef({ routesOpen, arrived: state.arrived, panelHeight, l10n });
  latest.current = { routesOpen, arrived: state.arrived, panelHeight, l10n };

  const fix = location.hasValue ? location.value : undefined;
  const progress = state.progress;
  const layout = driveLayout({
    state,
    following,
    sheetOpen,
    overviewRequested: overviewRequest !== undefined,
    routesOpen,
    online,
    stillTherePending: stillThere !== undefined,
    feedbackShown: feedback !== undefined,
    helpShown: help !== undefined,
    jamButtonFlag: jamFlag,
    panelHeight,
    topInset: frame.top,
    screenHeight: frame.height,
    thenStripHeight: thenStripHeight(readTextScale()),
    barHeightFor: (offline) => etaBarHeight(offline, frame.bottom),
    bannerHeightFor: (step: RouteStepInfo | undefined, distance: number) =>
      InstructionPanel.bannerHeightFor(step, distance),
  });
  const arrival = arrivalAfter(new Date(clock.now()), layout.remainingSec);
  trip.resize(layout.barHeight, layout.openSheetHeight, frame.height);
  const via = state.route.viaLine(locale);
  const landmark =
    progress !== undefined && !progress.offRoute ? state.route.nextLandmark(progress.alongM) : undefined;
  const marks = drive.stripMarks();
  drive.pageOnTop = onTop;

  // --- the page's own operations ---
  const ops = useRef<ReturnType<typeof makeOps> | undefined>(undefined);
  function makeOps() {
    const replaceWithPreview = (extra: unknown) => {
      if (!mounted.current) return;
      void router.replace(routePaths.route, extra);
    };
    const routeVia = (stop: Destination) => replaceWithPreview({ destination: record.destination, stop });
    const closeTripPanel = () => trip.close();
    const openTripPanel = (autoStart = false) => {
      setPanelAutoStart(autoStart);
      trip.open();
    };
    const closeRoutes = () => {
      if (!latest.current.routesOpen) return;
      latest.current = { ...latest.current, routesOpen: false };
      setRoutesOpen(false);
      container.read(chosenRouteProvider.notifier).endChoices();
      container.read(mapFollowProvider.notifier).follow();
    };
    const backToDrive = () => {
      if (pageKey === undefined) return;
      container.read(pageStackProvider).popToRouter();
      while (router.location.key !== pageKey && router.canPop()) router.pop();
    };
    const addStop = (category?: NearbyCategory) => {
      const extra: SearchExtra = category ? { category, purpose: 'addStop' } : 'addStop';
      void router.push<unknown>(routePaths.search, extra).then((picked) => {
        if (picked instanceof Destination) routeVia(picked);
      });
    };
    return {
      stop: () => {
        container.read(chosenRouteProvider.notifier).clear();
        void router.go(routePaths.home);
      },
      addStop,
      routeVia,
      removeStop: () => replaceWithPreview(record.destination),
      openShared: (destination: Destination, { asStop }: { asStop: boolean }) => {
        if (!mounted.current) return;
        backToDrive();
        if (asStop) routeVia(destination);
        else replaceWithPreview(destination);
      },
      pickShared: (text: string): Promise<Destination | undefined> => {
        backToDrive();
        return router
          .push<unknown>(routePaths.search, { purpose: 'addStop', query: text })
          .then((picked) => (picked instanceof Destination ? picked : undefined));
      },
      reportJam: async () => {
        const feedbackController = container.read(reportFeedbackProvider.notifier);
        const jam = container.read(jamButtonProvider(record).notifier);
        const t = latest.current.l10n.texts(navigationScreenTexts);
        const result = await jam.report(
          latest.current.l10n,
          () => feedbackController.sending('trafficJam', t.sending),
          t.trafficReported,
        );
        if (result) feedbackController.done('trafficJam', result);
      },
      recenter: () => container.read(mapFollowProvider.notifier).follow(),
      overview: (barHeight: number, bannerTop: number) =>
        container
          .read(routeOverviewProvider.notifier)
          .show({ left: 24, top: bannerTop + 52, right: 24, bottom: barHeight + 24 }),
      alternateRoutes: () => {
        if (latest.current.arrived) return;
        latest.current = { ...latest.current, routesOpen: true };
        setRoutesOpen(true);
      },
      closeRoutes,
      openTripPanel,
      closeTripPanel,
      closeThen: (action: () => void) => {
        closeTripPanel();
        action();
      },
      onPanelContentHeight: (height: number) => {
        const before = latest.current.panelHeight;
        latest.current = { ...latest.current, panelHeight: height };
        setPanelHeight(height);
        if (before === undefined && !startedByItself) {
          clock.requestFrame(() => {
            if (mounted.current) openTripPanel(true);
          });
        }
      },
    };
  }
  ops.current ??= makeOps();
  const op = ops.current;

  // Registered as the open drive while the page is up; the car screen follows it.
  const [activeDrive] = useState<ActiveDrive>(() => ({
    destination: record.destination,
    pickShared: (text) => op.pickShared(text),
    openShared: (place, options) => op.openShared(place, options),
    addStop: (stop) => op.routeVia(stop),
  }));
  useEffect(() => {
    mounted.current = true;
    const release = registerDrivePage(container, activeDrive, record);
    return () => {
      mounted.current = false;
      release();
      queueMicrotask(() => {
        // A page mounted again at once (a development double mount) keeps its sheet.
        if (!mounted.current) trip.dispose();
      });
    };
  }, [container, activeDrive, record, trip]);

  // Arrival closes the sheet and the chooser; any new route closes the chooser.
  useEffect(
    () =>
      container.listen(driveProvider, (next, before) => {
        if (next.arrived && before?.arrived !== true) {
          void container.read(notificationsAskProvider.notifier).arrived();
          op.closeTripPanel();
          op.closeRoutes();
        }
        if (before !== undefined && next.route !== before.route) op.closeRoutes();
      }),
    [container, driveProvider, op],
  );

  // The map's bottom padding follows the bars, set after the frame.
  useEffect(() => {
    if (mapPadding.value === layout.mapPadding) return;
    const target = layout.mapPadding;
    const handle = clock.requestFrame(() => {
      if (mounted.current) mapPadding.value = target;
    });
    return () => clock.cancelFrame(handle);
  }, [clock, mapPadding, layout.mapPadding]);

  // Back closes the chooser first, then the sheet; only then does the page go.
  useEffect(() => {
    if (!onTop || (!routesOpen && !sheetOpen)) return;
    return backGuards.push(() => {
      if (latest.current.routesOpen) op.closeRoutes();
      else op.closeTripPanel();
    });
  }, [onTop, routesOpen, sheetOpen, op]);

  const arrived = state.arrived;
  const showChrome = !routesOpen;
  const rerouting = useHeldFlag(state.isRerouting, reroutingShownMinMs, clock);
  const fixSpeed = fix?.speedKmh;
  const limit = progress?.speedLimit;
  const over = fixSpeed !== undefined && limit !== undefined && limit < fixSpeed;
  const pill = streetPillPlace(frame.width, limit !== undefined);
  const crossing = layout.crossing;
  const reportAlert = layout.reportAlert;
  const upperBanner = crossing !== undefined || reportAlert !== undefined;
  const lowerBanner = state.fasterRoute !== undefined || layout.jamNotice !== undefined;
  const sheetHidden: CSSProperties = routesOpen ? { visibility: 'hidden', pointerEvents: 'none' } : {};

  const bar = layout.freeMap ? (
    <RecenterBar
      offline={layout.offline}
      bottomInset={frame.bottom}
      remainingSeconds={layout.remainingSec}
      remainingMeters={layout.remainingM}
      onRecenter={op.recenter}
      onOverview={
        layout.overviewShown ? undefined : () => op.overview(layout.barHeight, frame.top + overviewBannerPx)
      }
    />
  ) : (
    <EtaBar
      arrival={arrival}
      remainingSeconds={layout.remainingSec}
      remainingMeters={layout.remainingM}
      onSearch={() => op.addStop()}
      onRoutes={op.alternateRoutes}
      onOpen={() => op.openTripPanel(false)}
      progress={0}
      offline={layout.offline}
      bottomInset={frame.bottom}
    />
  );

  return (
    <div
      ref={screenRef}
      data-testid="navigate-screen"
      data-sheet-open={String(sheetOpen)}
      data-routes-open={String(routesOpen)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: '#000' }}
    >
      <div
        data-testid="drive-map-layers"
        aria-hidden={sheetOpen || undefined}
        style={{ position: 'absolute', inset: 0 }}
      >
        <div style={{ position: 'absolute', inset: 0, isolation: 'isolate', zIndex: screenBaseLayer }}>
          <DriveStopScope addStop={op.routeVia}>
            <ZelkMap
              attributionPosition={locale === 'ar' ? 'bottom-right' : 'bottom-left'}
              attributionMargins={{ x: 24, y: 24 }}
              coveredBottom={mapPadding}
              routeIsCurrent={onTop}
            />
          </DriveStopScope>
        </div>
        <div style={{ position: 'absolute', inset: 0, zIndex: overBaseLayer, pointerEvents: 'none' }}>
          {layout.overviewShown ? (
            <Layer testId="overview-slot" style={{ top: 0, left: 0, right: 0 }}>
              <div {...mapCover}>
                <OverviewBanner via={via} delayMin={Math.round(state.route.traffic.delayMin)} />
              </div>
            </Layer>
          ) : layout.hasNext && progress ? (
            <Layer testId="instruction-slot" style={{ top: 0, left: 0, right: 0 }}>
              <div {...mapCover}>
                <InstructionPanel
                  step={progress.next}
                  distance={progress.toManeuverM}
                  then={progress.then}
                  towards={progress.nextTowards}
                />
              </div>
            </Layer>
          ) : (
            <div
              data-testid="black-band"
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                height: frame.top,
                background: '#000',
              }}
            />
          )}
          {routesOpen ? (
            <div
              data-testid="drive-routes-slot"
              style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: overPanelsLayer }}
            >
              <DriveRoutes record={record} top={layout.routesTop} onClose={op.closeRoutes} />
            </div>
          ) : null}
          {showChrome &&
          !layout.freeMap &&
          state.fasterRoute === undefined &&
          state.jamNotice === undefined &&
          state.alert === undefined &&
          feedback === undefined ? (
            <Layer style={{ top: layout.controlTop, insetInlineEnd: 16 }}>
              <Touchable>
                <MapControl
                  testId="sound-control"
                  glyph={<SpeakerGlyph muted={muted} />}
                  label={texts.sound}
                  action={() => void container.read(voiceMutedProvider.notifier).toggle()}
                />
              </Touchable>
            </Layer>
          ) : null}
          {online && showChrome && !layout.bannerStackShown && !rerouting ? (
            <Layer
              style={{
                top: layout.controlTop,
                left: 0,
                right: 0,
                // Clear of the sound control on either side (16 + 56 + 8), so a pill grown with
                // the text size wraps rather than running under it.
                paddingInline: 80,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <div {...mapCover}>
                <DriversNearbyPill />
              </div>
            </Layer>
          ) : null}
          {rerouting && showChrome ? (
            <Layer
              style={{ top: layout.controlTop, left: 0, right: 0, display: 'flex', justifyContent: 'center' }}
            >
              <div {...mapCover}>
                <ReroutingChip />
              </div>
            </Layer>
          ) : null}
          {layout.bannerStackShown && showChrome ? (
            <Layer testId="under-banner-slot" style={{ top: layout.controlTop, left: 16, right: 16 }}>
              <div style={{ display: 'flex', flexDirection: 'column' }}>
                {crossing ? (
                  <Touchable key={`crossing:${crossing.crossing.id}`} style={{ alignSelf: 'flex-end' }}>
                    <div style={{ direction: 'ltr' }}>
                      <RailwayCrossingAlert metres={crossing.aheadM} onTap={() => drive.dismissAlert()} />
                    </div>
                  </Touchable>
                ) : reportAlert ? (
                  <Touchable key={reportAlert.key} style={{ alignSelf: 'flex-end' }}>
                    <ReportAlertBanner
                      type={reportAlert.type}
                      level={reportAlert.kind === 'report' ? reportAlert.report.level : undefined}
                      aheadM={reportAlert.aheadM}
                      distanceText={alertDistanceText(l10n, reportAlert.aheadM)}
                      speedLimit={reportAlert.kind === 'feature' ? reportAlert.feature.speedLimit : undefined}
                      speeding={reportAlert.kind === 'feature' ? reportAlert.isSpeeding(fixSpeed) : false}
                      onDismiss={() => drive.dismissAlert()}
                      onOpen={
                        reportAlert.kind === 'report' && reportAlert.report.type === 'helpRequest'
                          ? () => void showReportPinCard(container, reportAlert.report)
                          : undefined
                      }
                      limitSign={(l) => <SpeedLimitSign limit={l} />}
                    />
                  </Touchable>
                ) : null}
                {upperBanner && lowerBanner ? <div style={{ height: 8 }} /> : null}
                {state.fasterRoute ? (
                  <Touchable key={`faster:${state.fasterRoute.route.id}:${state.fasterRoute.savedMin}`}>
                    <FasterRouteBanner
                      offer={state.fasterRoute}
                      onAccept={() => drive.acceptFasterRoute()}
                      onIgnore={() => drive.ignoreFasterRoute()}
                    />
                  </Touchable>
                ) : null}
                {layout.jamNotice ? (
                  <Touchable>
                    <JamNotice display={layout.jamNotice.display} />
                  </Touchable>
                ) : null}
                {feedback !== undefined && (upperBanner || lowerBanner) ? (
                  <div style={{ height: 8 }} />
                ) : null}
                <Touchable style={{ alignSelf: 'center' }}>
                  <ReportFeedbackCard />
                </Touchable>
              </div>
            </Layer>
          ) : null}
          {!layout.freeMap && showChrome ? (
            <>
              <Layer style={{ bottom: layout.bottomOffset, insetInlineStart: 16 }}>
                <Touchable>
                  <SpeedBadge
                    reading={speedReading(fix, locale)}
                    speed={fixSpeed}
                    over={over}
                    limit={limit}
                    limitSign={(l) => <SpeedLimitSign limit={l} />}
                    action={op.recenter}
                  />
                </Touchable>
              </Layer>
              <Layer style={{ bottom: layout.bottomOffset, insetInlineEnd: 16 }}>
                <Touchable>
                  <ReportButton action={() => void showReportSheet(container)} />
                </Touchable>
              </Layer>
              {layout.street !== '' ? (
                <Layer
                  testId="street-slot"
                  style={{
                    bottom: layout.bottomOffset,
                    insetInlineStart: pill.start,
                    insetInlineEnd: pill.end,
                    display: 'flex',
                    justifyContent: 'center',
                  }}
                >
                  <div
                    {...mapCover}
                    data-visible={String(layout.streetVisible)}
                    style={{
                      opacity: layout.streetVisible ? 1 : 0,
                      transition: `opacity ${layerMoveMs}ms linear`,
                      pointerEvents: 'none',
                    }}
                  >
                    <StreetPill street={layout.street} maxWidth={pill.maxWidth} />
                  </div>
                </Layer>
              ) : null}
            </>
          ) : null}
          {help !== undefined && showChrome ? (
            <Layer
              testId="help-nearby-slot"
              style={{ bottom: layout.secondRow, insetInlineStart: 16, insetInlineEnd: 94 }}
            >
              <Touchable key={`help-near-${help.report.id}`}>
                <div data-testid={`help-near-${help.report.id}`}>
                  <HelpNearbyBanner nearby={help} />
                </div>
              </Touchable>
            </Layer>
          ) : null}
          {layout.jamButtonWanted && !layout.freeMap && showChrome && !arrived ? (
            <Layer style={{ bottom: layout.secondRow, insetInlineEnd: 23 }}>
              <Touchable>
                <JamButton onTap={() => void op.reportJam()} />
              </Touchable>
            </Layer>
          ) : null}
          {showChrome && !arrived ? (
            <>
              <Layer testId="still-there-slot" style={{ bottom: layout.barHeight - 18, left: 0, right: 0 }}>
                <Touchable>
                  <StillThereSlot />
                </Touchable>
              </Layer>
              <Layer
                testId="ask-question-slot"
                style={{
                  bottom: layout.secondRow,
                  insetInlineStart: 16,
                  insetInlineEnd: layout.jamButtonWanted ? 94 : 16,
                }}
              >
                <div data-hold-back={String(layout.questionHeldBack)}>
                  <Touchable>
                    <AskQuestionSlot busy={layout.questionHeldBack} />
                  </Touchable>
                </div>
              </Layer>
            </>
          ) : null}
          <div
            data-testid="trip-height-slot"
            style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
          >
            <TripPanelHeight
              destination={record.destination}
              via={via}
              landmark={landmark}
              stop={state.stop}
              bottomInset={frame.bottom}
              report={op.onPanelContentHeight}
            />
          </div>
        </div>
      </div>
      <div
        data-testid="trip-scrim-slot"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          zIndex: panelsLayer,
          ...sheetHidden,
        }}
      >
        <TripScrim progress={trip.progress} onTap={op.closeTripPanel} />
      </div>
      <div
        data-testid="trip-sheet-slot"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          zIndex: panelsLayer,
          ...sheetHidden,
        }}
      >
        <TripSheet
          controller={trip}
          barHeight={layout.barHeight}
          openHeight={layout.openSheetHeight}
          screenHeight={frame.height}
          draggable={!layout.freeMap}
          bar={bar}
          panel={(p) => (
            <TripPanel
              destination={record.destination}
              via={via}
              landmark={landmark}
              marks={marks}
              stop={state.stop}
              arrival={arrival}
              remainingSeconds={layout.remainingSec}
              remainingMeters={layout.remainingM}
              offline={layout.offline}
              autoStart={panelAutoStart}
              progress={p}
              bottomInset={frame.bottom}
              onRemoveStop={() => op.closeThen(op.removeStop)}
              onSearch={() => op.closeThen(() => op.addStop())}
              onSettings={() => op.closeThen(() => void openSettings(container))}
              onRoutes={() => op.closeThen(op.alternateRoutes)}
              onAddStop={() => op.closeThen(() => op.addStop())}
              onGas={() => op.closeThen(() => op.addStop('fuel'))}
              onFood={() => op.closeThen(() => op.addStop('food'))}
              onStop={() => op.closeThen(op.stop)}
              onClose={op.closeTripPanel}
            />
          )}
        />
      </div>
      {arrived ? (
        <div style={{ position: 'absolute', inset: 0, zIndex: coverLayer }}>
          <ArrivedCard name={record.destination.name} onDone={op.stop} />
        </div>
      ) : null}
    </div>
  );
}

import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { ObservableValue } from '../../core/async/observable_value.ts';
import { audioUnlock } from '../../core/audio/index.ts';
import { openLocationSettingsProvider } from '../../core/location/index.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { voiceMutedProvider } from '../../core/settings/voice_muted.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useMapColors, useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss, relativeLuminance } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { SpeakerGlyph } from '../../core/widgets/line_glyphs.tsx';
import { MapControl } from '../../core/widgets/map_controls.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { panelsLayer } from '../../core/widgets/z_layers.ts';
import { routePreviewTexts } from '../../l10n/gen/route_preview.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { ZelkMap } from '../map/index.ts';
import type { Destination } from '../places/index.ts';
import { chosenRouteProvider } from './chosen_route.ts';
import { distinctViaLines } from './format.ts';
import { type PreviewInsets, RoutePreviewController } from './route_preview_controller.ts';
import type { PreviewReport } from './widgets/preview_report.ts';
import { RouteCard } from './widgets/route_card.tsx';
import { RouteSheet } from './widgets/route_sheet.tsx';
import { RouteSheetMessage } from './widgets/route_sheet_message.tsx';
import { RouteTopBar } from './widgets/route_top_bar.tsx';
import { RoutesChooser } from './widgets/routes_chooser.tsx';

const stillCountdown = new ObservableValue(0);

/** The safe-area insets the page keeps free, read from the document. */
function readInsets(probe: HTMLElement | null): PreviewInsets {
  if (!probe) return { top: 0, bottom: 0 };
  const style = getComputedStyle(probe);
  const px = (v: string) => {
    const n = Number.parseFloat(v);
    return Number.isFinite(n) ? n : 0;
  };
  return { top: px(style.paddingTop), bottom: px(style.paddingBottom) };
}

/**
 * The page at "/route": the routes to the destination on the map, the shown route in the
 * sheet, the chooser, the spoken report's button, and the start of the drive.
 */
export function RoutePreviewScreen({
  destination,
  stop,
  autoStart,
  report: spoken,
}: {
  destination: Destination;
  stop: Destination | undefined;
  autoStart: boolean;
  /** The spoken route report, which the app hands over from the route report feature. */
  report: PreviewReport;
}) {
  const container = useContainer();
  const router = useZelkRouter();
  const probe = useRef<HTMLDivElement>(null);
  const [controller, setController] = useState<RoutePreviewController | undefined>(undefined);

  useEffect(() => {
    const c = new RoutePreviewController(
      container,
      { destination, stop, autoStart },
      {
        navigate: (record) => void router.replace(routePaths.navigate, record),
        pop: () => void router.pop(),
      },
      () => readInsets(probe.current),
    );
    c.onRoutesLoaded = (routes) => spoken.load(container, routes);
    c.start();
    setController(c);
    const removeGuard = backGuards.push(() => c.back());
    return () => {
      removeGuard();
      c.dispose();
    };
  }, [container, router, destination, stop, autoStart, spoken]);

  return (
    <div
      data-testid="route-preview-screen"
      data-auto-start={String(controller?.countdown !== undefined)}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        ref={probe}
        aria-hidden="true"
        style={{
          position: 'absolute',
          visibility: 'hidden',
          paddingTop: 'env(safe-area-inset-top)',
          paddingBottom: 'env(safe-area-inset-bottom)',
        }}
      />
      <div
        style={{ position: 'absolute', inset: 0 }}
        onPointerDownCapture={() => controller?.stopCountdown()}
      >
        <ZelkMap attributionPosition="bottom-right" attributionMargins={{ x: 24, y: 24 }} />
      </div>
      {controller ? (
        // Above the map's own controls, which sit under the sheet.
        <div style={{ position: 'absolute', inset: 0, zIndex: panelsLayer, pointerEvents: 'none' }}>
          <PreviewChrome controller={controller} destination={destination} spoken={spoken} />
        </div>
      ) : null}
    </div>
  );
}

function PreviewChrome({
  controller,
  destination,
  spoken,
}: {
  controller: RoutePreviewController;
  destination: Destination;
  spoken: PreviewReport;
}) {
  const state = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.state,
  );
  // The chosen route: a new choice draws the sheet again.
  const chosen = useWatch(chosenRouteProvider);
  const container = useContainer();
  const clock = useWatch(clockProvider);
  const mapColors = useMapColors();
  const l10n = useAppLocalizations();
  const t = l10n.texts(routePreviewTexts);
  const selected = controller.selectedIndex;
  const route = controller.selectedRoute;
  const chooserShown = controller.chooserShown;
  const report = spoken.useView(selected);
  const sheetRef = useRef<HTMLDivElement>(null);
  const chooserRef = useRef<HTMLDivElement>(null);
  const insets = controller.insets();
  void chosen;

  // The sheet's height, acted on only when it changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet comes back when the chooser closes
  useLayoutEffect(() => {
    const el = sheetRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const measure = () => controller.sheetMeasured(el.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [controller, chooserShown]);

  // The chooser's first card in map view, measured the same way.
  const mapView = chooserShown && state.chooserView === 'map';
  useLayoutEffect(() => {
    if (!mapView || typeof ResizeObserver === 'undefined') return;
    const card = chooserRef.current?.querySelector<HTMLElement>('[data-testid="route-choice-card-0"]');
    if (!card) return;
    const measure = () => {
      const box = RoutesChooser.firstCardBox(chooserRef.current);
      if (box) controller.chooserCardMeasured(box.height);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(card);
    return () => observer.disconnect();
  }, [controller, mapView]);

  const darkMap = relativeLuminance(mapColors.mapBg) < 0.2;
  const showControls = route !== undefined && state.failure === undefined && !chooserShown;
  const t2 = useMemo(() => ({ clock: () => new Date(clock.now()) }), [clock]);

  let body: React.ReactNode;
  if (state.failure) {
    const problem = state.locationProblem;
    body = (
      <RouteSheetMessage
        message={state.failure.message}
        waiting={false}
        onSettings={problem ? () => void container.read(openLocationSettingsProvider)(problem) : undefined}
        onRetry={state.failure.retryable ? () => void controller.retry() : undefined}
        onBack={() => controller.back()}
      />
    );
  } else if (!route) {
    body = (
      <RouteSheetMessage message={t.waitingForLocation} waiting={true} onBack={() => controller.back()} />
    );
  } else {
    const offline = route.onDevice;
    body = (
      <RouteCard
        route={route}
        isBest={selected === 0}
        countdown={controller.countdown?.value ?? stillCountdown}
        onGo={() => {
          audioUnlock.unlock();
          void controller.goNow(route);
        }}
        caption={offline ? t.offlineNoTraffic : report.caption}
        captionDirection={offline ? undefined : report.captionDirection}
        onReportCaption={offline ? undefined : report.onReport}
        routeCount={state.routes?.length ?? 0}
        via={state.routes ? distinctViaLines(state.routes, l10n.localeName)[selected] : undefined}
        onShowRoutes={controller.canChoose ? () => controller.openChooser('map') : undefined}
      />
    );
  }

  return (
    <>
      {chooserShown && state.routes ? (
        <RoutesChooser
          ref={chooserRef}
          routes={state.routes}
          selected={selected}
          onSelect={(i) => controller.select(i)}
          onGo={(i) => {
            audioUnlock.unlock();
            controller.goFromChooser(i);
          }}
          topInset={insets.top + 48}
          initialView={state.chooserView ?? 'map'}
          onView={(v) => controller.onChooserView(v)}
          clock={t2.clock}
          darkMap={darkMap}
        />
      ) : null}
      <RouteTopBar destinationName={destination.name} onBack={() => controller.back()} />
      {showControls ? (
        <div
          style={{
            position: 'absolute',
            insetInlineEnd: 16,
            top: 'calc(env(safe-area-inset-top) + 61px)',
            pointerEvents: 'auto',
          }}
        >
          <ReportButton
            playing={report.playing}
            onTap={() => {
              controller.stopCountdown();
              spoken.toggle(container, report.playing);
            }}
          />
        </div>
      ) : null}
      {showControls && route?.motorcycle ? <MotorcyclePill /> : null}
      {chooserShown ? null : (
        <RouteSheet
          ref={sheetRef}
          body={body}
          onDragUp={controller.canChoose ? () => controller.openChooser('list') : undefined}
        />
      )}
    </>
  );
}

function ReportButton({ playing, onTap }: { playing: boolean; onTap: () => void }) {
  const colors = useZelkColors();
  const t = useAppLocalizations().texts(routePreviewTexts);
  const muted = useWatch(voiceMutedProvider);
  return (
    <MapControl
      testId="route-report-button"
      label={playing ? t.stopReport : t.hearReport}
      action={onTap}
      glyph={
        playing ? undefined : (
          <SpeakerGlyph muted={muted.status === 'data' ? muted.value : false} color={colors.onControl} />
        )
      }
      icon={playing ? <MaterialIcon icon="stop" size={30} color={colors.onControl} /> : undefined}
    />
  );
}

function MotorcyclePill() {
  const colors = useZelkColors();
  const t = useAppLocalizations().texts(routePreviewTexts);
  return (
    <div
      data-testid="route-motorcycle-pill"
      style={{
        position: 'absolute',
        insetInlineStart: 16,
        top: 'calc(env(safe-area-inset-top) + 71px)',
        pointerEvents: 'auto',
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        padding: '6px 12px',
        borderRadius: 16,
        background: colorCss(colors.surface),
        boxShadow: '0 1px 6px rgba(0,0,0,0.16)',
        ...zelkText(14, { weight: 600, color: colors.text }),
      }}
    >
      <MaterialIcon icon="twoWheeler" size={18} color={colors.text} />
      {t.motorcycleRoutes}
    </div>
  );
}

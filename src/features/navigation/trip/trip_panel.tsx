import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { debugLog, failureTag } from '../../../core/debug.ts';
import { shareTextProvider } from '../../../core/device/share_text.ts';
import { isolateBidi } from '../../../core/format/bidi.ts';
import { clockProvider, type TimerHandle, useContainer, useWatch } from '../../../core/providers/index.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { navigationScreenTexts } from '../../../l10n/gen/navigation_screen.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import type { Destination } from '../../places/index.ts';
import { accessibleNavigationProvider, formatClockFor, type LandmarkAhead } from '../../routing/index.ts';
import { mapLinkFor } from '../../shared_location/index.ts';
import type { RouteStripMark } from '../route_strip_marks.ts';
import { EtaBar } from '../widgets/eta_bar.tsx';
import { TripFooter } from './trip_footer.tsx';
import { TripRouteCard } from './trip_route_card.tsx';

/** How long the panel that opened by itself waits before it closes. */
export const tripCountdownMs = 10_000;

export interface TripPanelActions {
  readonly onRemoveStop: () => void;
  readonly onSearch: () => void;
  readonly onSettings: () => void;
  readonly onRoutes: () => void;
  readonly onAddStop: () => void;
  readonly onGas: () => void;
  readonly onFood: () => void;
  readonly onStop: () => void;
  readonly onClose: () => void;
}

export interface TripPanelProps extends TripPanelActions {
  readonly destination: Destination;
  readonly via: string;
  readonly landmark: LandmarkAhead | undefined;
  readonly marks: readonly RouteStripMark[];
  readonly stop: Destination | undefined;
  readonly arrival: Date;
  readonly remainingSeconds: number;
  readonly remainingMeters: number;
  readonly offline: boolean;
  readonly autoStart: boolean;
  readonly progress: number;
  readonly bottomInset: number;
}

/** The text a shared drive sends: where to, when, and the map link of the destination. */
export function tripShareText(
  texts: { share: (name: string, clock: string, link: string) => string },
  destination: Destination,
  clock: string,
): string {
  return texts.share(isolateBidi(destination.name), clock, mapLinkFor(destination.point, destination.name));
}

/**
 * The countdown of a panel that opened by itself: runs for 10 s on the app's clock unless
 * the user moves through the app with a screen reader; its end closes the panel.
 */
function useCountdown(counting: boolean, onEnd: () => void): { value: number | undefined; stop: () => void } {
  const container = useContainer();
  const accessible = useWatch(accessibleNavigationProvider);
  const [running, setRunning] = useState(counting && !accessible);
  const [value, setValue] = useState(0);
  const endRef = useRef(onEnd);
  endRef.current = onEnd;
  if (running && accessible) setRunning(false);
  useEffect(() => {
    if (!running) return;
    const clock = container.read(clockProvider);
    const start = clock.elapsed();
    let handle: TimerHandle | undefined;
    const step = () => {
      const t = (clock.elapsed() - start) / tripCountdownMs;
      if (t >= 1) {
        handle = undefined;
        setValue(1);
        setRunning(false);
        endRef.current();
        return;
      }
      setValue(t);
      handle = clock.requestFrame(step);
    };
    handle = clock.requestFrame(step);
    return () => clock.cancelFrame(handle);
  }, [running, container]);
  return { value: running ? value : undefined, stop: () => setRunning(false) };
}

function slideIn(progress: number): CSSProperties {
  return {
    opacity: progress,
    transform: `translateY(${(1 - progress) * 24}px)`,
    pointerEvents: progress < 1 ? 'none' : undefined,
  };
}

/**
 * The open trip sheet: the ETA bar as its header, the route card in a body that scrolls
 * only when it must, and the footer. Any touch stops the countdown of a panel that opened
 * by itself; the body and footer fade in as the sheet rises.
 */
export function TripPanel(p: TripPanelProps) {
  const container = useContainer();
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const l10n = useAppLocalizations();
  const texts = l10n.texts(navigationScreenTexts);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const close = () => {
    if (alive.current) p.onClose();
  };
  const countdown = useCountdown(p.autoStart, close);

  const share = () => {
    const text = tripShareText(texts, p.destination, formatClockFor(l10n, p.arrival));
    container
      .read(shareTextProvider)(text)
      .catch((e: unknown) => debugLog(`Share drive failed: ${failureTag(e)}`));
  };

  const body = useRef<HTMLDivElement>(null);
  const progress = Math.min(1, Math.max(0, p.progress));

  return (
    <div
      data-testid="trip-panel"
      data-counting={String(countdown.value !== undefined)}
      onPointerDownCapture={countdown.stop}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: colorCss(colors.surface),
        borderTopLeftRadius: 18,
        borderTopRightRadius: 18,
        overflow: 'hidden',
        boxShadow: `0 -1px ${(1 - progress) * 4}px rgba(0,0,0,${dark ? 0.45 : 0.18})`,
      }}
    >
      <div style={{ flex: 'none' }}>
        <EtaBar
          arrival={p.arrival}
          remainingSeconds={p.remainingSeconds}
          remainingMeters={p.remainingMeters}
          onSearch={p.onSearch}
          onRoutes={p.onRoutes}
          onSettings={p.onSettings}
          progress={progress}
          offline={p.offline}
          bottomInset={p.bottomInset}
        />
      </div>
      <TripBody bodyRef={body} style={slideIn(progress)}>
        <div style={{ padding: 16 }}>
          <TripRouteCard
            destination={p.destination}
            via={p.via}
            landmark={p.landmark}
            marks={p.marks}
            stop={p.stop}
            onRemoveStop={p.onRemoveStop}
            onAddStop={p.onAddStop}
            onGas={p.onGas}
            onFood={p.onFood}
          />
        </div>
      </TripBody>
      <div style={{ flex: 'none', ...slideIn(progress) }}>
        <TripFooter
          autoStart={p.autoStart}
          countdown={countdown.value}
          bottomInset={p.bottomInset}
          onShare={share}
          onStop={p.onStop}
          onGo={close}
        />
      </div>
    </div>
  );
}

/**
 * The body between header and footer. It scrolls only when its content is taller than it
 * by more than half a pixel; otherwise a drag on it moves the sheet.
 */
function TripBody({
  bodyRef,
  style,
  children,
}: {
  bodyRef: React.RefObject<HTMLDivElement | null>;
  style: CSSProperties;
  children: ReactNode;
}) {
  const [scrolls, setScrolls] = useState(false);
  useEffect(() => {
    const el = bodyRef.current;
    if (!el) return;
    const measure = () => setScrolls(el.scrollHeight - el.clientHeight > 0.5);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    if (el.firstElementChild) observer?.observe(el.firstElementChild);
    return () => observer?.disconnect();
  }, [bodyRef]);
  return (
    <div
      ref={bodyRef}
      data-testid="trip-body"
      data-scrolls={String(scrolls)}
      data-sheet-drag={scrolls ? 'no' : 'yes'}
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: scrolls ? 'auto' : 'hidden',
        overscrollBehavior: 'contain',
        touchAction: scrolls ? 'pan-y' : 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}

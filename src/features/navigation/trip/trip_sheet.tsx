import { type ReactNode, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../../core/async/observable_value.ts';
import { navigationScreenTexts } from '../../../l10n/gen/navigation_screen.ts';
import { useTexts } from '../../../l10n/use_app_localizations.ts';
import { type TripSheetController, tripSheetProgress, tripSlideMs } from './trip_sheet_controller.ts';

/** How far a finger moves before it drags the sheet rather than tapping. */
const dragSlop = 6;
/** A release faster than this (px/s) goes on in its direction. */
const flingSpeed = 500;

/** Where a released sheet settles: the way it was flung, else the nearer of its two sizes. */
export function tripSnapTarget(size: number, velocityUp: number, snaps: readonly number[]): number {
  const [low = 0, high = 0] = snaps;
  if (Math.abs(velocityUp) >= flingSpeed) return velocityUp > 0 ? high : low;
  return Math.abs(size - low) <= Math.abs(high - size) ? low : high;
}

function useSheetSize(controller: TripSheetController): number {
  return useSyncExternalStore(
    (l) => controller.sheet.addListener(l),
    () => controller.sheet.size,
  );
}

export function useProgress(progress: ObservableValue<number>): number {
  return useSyncExternalStore(
    (l) => progress.subscribe(l),
    () => progress.value,
  );
}

export interface TripSheetProps {
  readonly controller: TripSheetController;
  readonly barHeight: number;
  readonly openHeight: number;
  readonly screenHeight: number;
  readonly bar: ReactNode;
  readonly panel: (progress: number) => ReactNode;
  readonly draggable: boolean;
}

/**
 * The sheet at the bottom of the drive page: the bar while closed, the trip panel for the
 * progress once it rises. A drag moves it when it may be dragged; released, it settles
 * closed or open.
 */
export function TripSheet(p: TripSheetProps) {
  const { controller } = p;
  const size = useSheetSize(controller);
  const attached = controller.sheet.isAttached;
  const px = attached ? size * p.screenHeight : p.barHeight;
  const progress = tripSheetProgress(px, p.barHeight, p.openHeight);
  const el = useRef<HTMLDivElement>(null);
  const draggable = useRef(p.draggable);
  draggable.current = p.draggable;

  useLayoutEffect(() => {
    if (!controller.sheet.isAttached) controller.attach();
  });
  useEffect(() => () => controller.sheet.detach(), [controller]);

  useEffect(() => {
    const sheet = el.current;
    if (!sheet) return;
    const clock = controller.clock;
    let drag:
      | {
          id: number;
          startY: number;
          startSize: number;
          moving: boolean;
          samples: { y: number; t: number }[];
        }
      | undefined;
    let suppressClick = false;
    const stopWatching = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
    };
    const bodyScrolls = (target: EventTarget | null): boolean => {
      const body = target instanceof Element ? target.closest('[data-testid="trip-body"]') : null;
      return body instanceof HTMLElement && body.dataset.sheetDrag === 'no';
    };
    const down = (e: PointerEvent) => {
      suppressClick = false;
      if (e.button !== 0 || !draggable.current || !controller.sheet.isAttached) return;
      if (bodyScrolls(e.target)) return;
      stopWatching();
      drag = {
        id: e.pointerId,
        startY: e.clientY,
        startSize: controller.sheet.size,
        moving: false,
        samples: [],
      };
      window.addEventListener('pointermove', move, true);
      window.addEventListener('pointerup', up, true);
      window.addEventListener('pointercancel', cancel, true);
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const m = controller.metrics;
      if (!m) return;
      if (!drag.moving) {
        if (Math.abs(e.clientY - drag.startY) < dragSlop) return;
        drag.moving = true;
        drag.startY = e.clientY;
        drag.startSize = controller.sheet.size;
      }
      const [low = 0, high = 0] = controller.snapSizes;
      const next = Math.min(high, Math.max(low, drag.startSize - (e.clientY - drag.startY) / m.screen));
      controller.sheet.jumpTo(next);
      const t = clock.elapsed();
      drag.samples.push({ y: e.clientY, t });
      while (drag.samples.length > 2 && t - drag.samples[0]!.t > 100) drag.samples.shift();
      e.preventDefault();
    };
    const finish = (e: PointerEvent, released: boolean) => {
      if (!drag || e.pointerId !== drag.id) return;
      const d = drag;
      drag = undefined;
      stopWatching();
      if (!d.moving) return;
      if (released) suppressClick = true;
      const first = d.samples[0];
      const last = d.samples[d.samples.length - 1];
      const dt = first && last ? last.t - first.t : 0;
      const velocityUp = first && last && dt > 0 ? ((first.y - last.y) / dt) * 1000 : 0;
      controller.sheet.animateTo(
        tripSnapTarget(controller.sheet.size, velocityUp, controller.snapSizes),
        tripSlideMs,
      );
    };
    const up = (e: PointerEvent) => finish(e, true);
    const cancel = (e: PointerEvent) => finish(e, false);
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    sheet.addEventListener('pointerdown', down);
    window.addEventListener('click', click, true);
    return () => {
      stopWatching();
      sheet.removeEventListener('pointerdown', down);
      window.removeEventListener('click', click, true);
    };
  }, [controller]);

  return (
    <div
      ref={el}
      data-testid="trip-sheet"
      data-progress={progress.toFixed(3)}
      data-open={String(progress > 0)}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: px,
        pointerEvents: 'auto',
        overflow: 'hidden',
        overscrollBehavior: 'none',
        touchAction: p.draggable ? 'none' : 'auto',
      }}
    >
      {progress === 0 ? p.bar : p.panel(progress)}
    </div>
  );
}

/** The dimming layer over the map while the sheet is open; a tap on it closes the sheet. */
export function TripScrim({ progress, onTap }: { progress: ObservableValue<number>; onTap: () => void }) {
  const value = useProgress(progress);
  const t = useTexts(navigationScreenTexts);
  if (value <= 0) return null;
  return (
    <button
      type="button"
      data-testid="trip-scrim"
      tabIndex={-1}
      aria-label={t.dismiss}
      onClick={onTap}
      style={{
        position: 'absolute',
        inset: 0,
        border: 'none',
        padding: 0,
        margin: 0,
        cursor: 'default',
        background: `rgba(0,0,0,${value * 0.5})`,
        pointerEvents: 'auto',
      }}
    />
  );
}

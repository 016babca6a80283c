import { type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { clockProvider, useRead, useWatch } from '../../core/providers/index.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { SheetGrabber } from '../../core/widgets/small_views.tsx';
import { connectivityProvider, OfflineMapsChip } from '../offline/index.ts';
import type { SearchHost } from '../search/index.ts';
import { HomeSheetModel } from './home_sheet_model.ts';
import { extentFor, lowHeightFor, middleHeight, sheetTopSize } from './home_sheet_sizes.ts';
import { useBottomInset } from './safe_insets.ts';
import type { SheetController } from './sheet_controller.ts';
import { foldBelow } from './sheet_fold.ts';

/** How far a finger moves before it drags the sheet rather than tapping. */
const dragSlop = 6;
/** A release faster than this (px/s) goes on to the next rest in its direction. */
const flingSpeed = 500;

function Handle() {
  return (
    <div
      data-testid="home-sheet-handle"
      style={{ height: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <SheetGrabber width={56} />
    </div>
  );
}

function OfflineGap() {
  const online = useWatch(connectivityProvider);
  if (online) return <div data-testid="home-sheet-gap" style={{ height: 24 }} />;
  return (
    <div
      data-testid="home-sheet-gap"
      style={{
        height: 40,
        boxSizing: 'border-box',
        padding: '8px 16px 6px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <OfflineMapsChip />
    </div>
  );
}

/** The rest sizes a released sheet snaps to, low to high. */
export function restSizes(low: number, middle: number): number[] {
  return [...new Set([low, Math.max(low, Math.min(middle, sheetTopSize)), sheetTopSize])].sort(
    (a, b) => a - b,
  );
}

/** Where a released sheet comes to rest: the next rest in the direction of a fling, else the nearest. */
export function snapTarget(
  size: number,
  velocityUp: number,
  rests: readonly number[],
  available: number,
): number {
  const speed = velocityUp / Math.max(1, available);
  if (Math.abs(velocityUp) >= flingSpeed) {
    if (speed > 0) return rests.find((r) => r > size + 1e-6) ?? rests[rests.length - 1]!;
    return [...rests].reverse().find((r) => r < size - 1e-6) ?? rests[0]!;
  }
  let best = rests[0]!;
  for (const r of rests) if (Math.abs(r - size) < Math.abs(best - size)) best = r;
  return best;
}

export interface HomeSheetProps {
  readonly controller: SheetController;
  /** What the sheet hosts, given what the sheet hands it. */
  readonly hosted: (host: SearchHost) => ReactNode;
}

/**
 * The draggable sheet at the bottom of the home screen: it rests low (the handle, the
 * search pill and a gap or the offline note), in the middle (308 px) or at the top (0.9),
 * hosts the search, tells it how far it is lifted and when it came back down. Its height is
 * written straight onto the panel as it moves, so moving it renders nothing.
 */
export function HomeSheet({ controller, hosted }: HomeSheetProps) {
  const read = useRead();
  const online = useWatch(connectivityProvider);
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const inset = useBottomInset();
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const [model] = useState(() => new HomeSheetModel(controller));
  const [available, setAvailable] = useState(0);
  model.useController(controller);

  useEffect(() => () => model.dispose(), [model]);

  // The available height, and the sizes that follow from it.
  useLayoutEffect(() => {
    const el = frame.current;
    if (!el) return;
    const measure = () => setAvailable(el.clientHeight);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  const low = extentFor(lowHeightFor(online), available, inset);
  const middle = extentFor(middleHeight, available, inset);
  const rests = useMemo(() => restSizes(low, middle), [low, middle]);
  const restsRef = useRef(rests);
  restsRef.current = rests;

  // The height is known after layout; size changes are applied in the frame after it.
  useLayoutEffect(() => {
    if (available <= 0) return;
    const oldLow = model.lowSize;
    const wasAttached = controller.isAttached;
    if (!wasAttached) controller.attach(low, available);
    else controller.resize(available);
    if (!model.setLowSize(low) && wasAttached) return;
    const clock = read(clockProvider);
    const handle = clock.requestFrame(() => {
      // A sheet resting low follows its low size; a lifted one stays where the user put it.
      if (controller.size < low || Math.abs(controller.size - oldLow) <= 0.01) controller.jumpTo(low);
      model.follow();
    });
    return () => clock.cancelFrame(handle);
  }, [available, low, controller, model, read]);

  useEffect(() => () => controller.detach(), [controller]);

  // Every move is written onto the panel directly.
  useEffect(() => {
    const apply = () => {
      const el = panel.current;
      if (!el) return;
      el.style.height = `${controller.pixels}px`;
      const atTop = controller.size >= sheetTopSize - 0.001;
      el.dataset.size = controller.size.toFixed(3);
      el.style.overflowY = atTop ? 'auto' : 'hidden';
      el.style.touchAction = atTop ? (el.scrollTop > 0 ? 'pan-y' : 'pan-down') : 'none';
      foldBelow(el, atTop ? undefined : el.getBoundingClientRect().top + controller.pixels);
    };
    apply();
    // Content that grows or shrinks under a resting sheet moves across its edge too.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(apply);
    for (const child of panel.current?.children ?? []) observer?.observe(child);
    const removeListener = controller.addListener(apply);
    return () => {
      observer?.disconnect();
      removeListener();
    };
  }, [controller]);

  // Dragging: the sheet follows the finger until it reaches the top; there the list scrolls,
  // and a drag down with the list at its start takes the sheet down again.
  useEffect(() => {
    const el = panel.current;
    if (!el) return;
    let drag:
      | {
          id: number;
          startY: number;
          startSize: number;
          moving: boolean;
          samples: { y: number; t: number }[];
        }
      | undefined;
    const clock = read(clockProvider);
    // Until a drag starts the finger may leave the sheet (it rises under it only once it is
    // dragged), so moves and lifts are followed on the window.
    const stopWatching = () => {
      window.removeEventListener('pointermove', move, true);
      window.removeEventListener('pointerup', up, true);
      window.removeEventListener('pointercancel', cancel, true);
      document.removeEventListener('selectstart', noSelect, true);
    };
    const noSelect = (e: Event) => e.preventDefault();
    const down = (e: PointerEvent) => {
      suppressClick = false;
      if (e.button !== 0 || !controller.isAttached) return;
      stopWatching();
      drag = { id: e.pointerId, startY: e.clientY, startSize: controller.size, moving: false, samples: [] };
      window.addEventListener('pointermove', move, true);
      window.addEventListener('pointerup', up, true);
      window.addEventListener('pointercancel', cancel, true);
    };
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dy = e.clientY - drag.startY;
      if (!drag.moving) {
        if (Math.abs(dy) < dragSlop) return;
        const atTop = controller.size >= sheetTopSize - 0.001;
        // At the top the list scrolls, unless it is at its start and the drag goes down.
        if (atTop && (dy < 0 || el.scrollTop > 0)) {
          drag = undefined;
          stopWatching();
          return;
        }
        drag.moving = true;
        drag.startY = e.clientY;
        drag.startSize = controller.size;
        // A drag selects no text on its way.
        window.getSelection()?.removeAllRanges();
        document.addEventListener('selectstart', noSelect, true);
        try {
          el.setPointerCapture(e.pointerId);
        } catch {
          // A pointer that already ended cannot be captured; its lift ends the drag.
        }
      }
      const size = Math.min(
        sheetTopSize,
        Math.max(model.lowSize, drag.startSize - (e.clientY - drag.startY) / controller.available),
      );
      controller.jumpTo(size);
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
      // The click that ends a drag is not a tap on what lies under the finger.
      if (released) suppressClick = true;
      const first = d.samples[0];
      const last = d.samples[d.samples.length - 1];
      const dt = first && last ? last.t - first.t : 0;
      const velocityUp = first && last && dt > 0 ? ((first.y - last.y) / dt) * 1000 : 0;
      const target = snapTarget(controller.size, velocityUp, restsRef.current, controller.available);
      void controller.animateTo(target, 250);
    };
    const up = (e: PointerEvent) => finish(e, true);
    const cancel = (e: PointerEvent) => finish(e, false);
    let suppressClick = false;
    const click = (e: MouseEvent) => {
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const scroll = () => {
      if (controller.size >= sheetTopSize - 0.001)
        el.style.touchAction = el.scrollTop > 0 ? 'pan-y' : 'pan-down';
    };
    el.addEventListener('pointerdown', down);
    window.addEventListener('click', click, true);
    el.addEventListener('scroll', scroll, { passive: true });
    return () => {
      stopWatching();
      el.removeEventListener('pointerdown', down);
      window.removeEventListener('click', click, true);
      el.removeEventListener('scroll', scroll);
    };
  }, [controller, model, read]);

  const host = useMemo<SearchHost>(
    () => ({
      scrollContainer: () => panel.current,
      raise: model.raise,
      lower: model.lower,
      lowered: model.lowered,
      reveal: model.revealed,
      handle: <Handle />,
      offlineRow: <OfflineGap />,
    }),
    [model],
  );

  return (
    <div
      ref={frame}
      data-testid="home-sheet-frame"
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none', overflow: 'hidden' }}
    >
      <div
        ref={panel}
        data-testid="home-sheet"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 0,
          pointerEvents: 'auto',
          background: colorCss(colors.surface),
          borderRadius: '20px 20px 0 0',
          boxShadow: dark ? 'none' : `0 -1px 8px ${colorCss(colors.sheetShade)}`,
          overflowX: 'hidden',
          overflowY: 'hidden',
          overscrollBehavior: 'contain',
          touchAction: 'none',
          // Left unset once measured, so a hidden slot around the sheet hides it.
          visibility: available > 0 ? undefined : 'hidden',
        }}
      >
        {hosted(host)}
      </div>
    </div>
  );
}

HomeSheet.extentFor = extentFor;

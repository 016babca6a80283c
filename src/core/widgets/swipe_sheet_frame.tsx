import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useZelkTheme } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { backGuards } from './back_guards.ts';
import { SheetScrim, sheetPanelLayout } from './modal_sheet.tsx';

/** A drag of the sheet downwards beyond this many pixels dismisses it. */
export const dismissDragPx = 80;

/**
 * The modal frame of a bottom sheet: a scrim that closes on a tap, Escape, the back gesture,
 * or a swipe down that starts while the sheet is scrolled to its top. `onTouchDown` hears
 * every touch or click that goes down inside the sheet, before its content does.
 */
export function SwipeSheetFrame({
  onDismiss,
  onTouchDown,
  scrimTestId,
  panelTestId,
  labelledBy,
  away = false,
  children,
}: {
  onDismiss: () => void;
  /** The id of the element that names the sheet (its title), when it has one. */
  labelledBy?: string | undefined;
  /**
   * The sheet stays open but out of sight, and hears neither Escape nor the back gesture,
   * while a page it opened (a picker, a search) is in front.
   */
  away?: boolean;
  onTouchDown?: (() => void) | undefined;
  scrimTestId?: string | undefined;
  panelTestId?: string | undefined;
  children: ReactNode;
}) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; vertical?: boolean } | undefined>(undefined);
  const [offset, setOffset] = useState(0);
  const theme = useZelkTheme();
  const look = theme.bottomSheet;
  useEffect(() => {
    if (away) return;
    // The back gesture dismisses the sheet like a tap outside, and goes no further.
    return backGuards.push(onDismiss);
  }, [onDismiss, away]);
  const end = () => {
    const was = drag.current;
    drag.current = undefined;
    if (was?.vertical && offset > dismissDragPx) onDismiss();
    else setOffset(0);
  };
  const frame = (
    <SheetScrim onDismiss={onDismiss} testId={scrimTestId} active={!away}>
      <div
        ref={panel}
        role="dialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        data-testid={panelTestId}
        onPointerDownCapture={onTouchDown}
        onTouchStart={(e) => {
          const t = e.touches[0];
          if (!t || e.touches.length > 1 || (panel.current?.scrollTop ?? 0) > 0) return;
          drag.current = { x: t.clientX, y: t.clientY };
        }}
        onTouchMove={(e) => {
          const d = drag.current;
          const t = e.touches[0];
          if (!d || !t) return;
          const dx = t.clientX - d.x;
          const dy = t.clientY - d.y;
          if (d.vertical === undefined && Math.hypot(dx, dy) > 8) d.vertical = Math.abs(dy) > Math.abs(dx);
          if (d.vertical) setOffset(Math.max(0, dy));
        }}
        onTouchEnd={end}
        onTouchCancel={end}
        style={{
          ...sheetPanelLayout,
          background: colorCss(look.modalBackground),
          color: colorCss(theme.colors.text),
          fontFamily: theme.fontFamily,
          borderRadius: `${look.topRadius}px ${look.topRadius}px 0 0`,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
          transition: drag.current ? undefined : 'transform 200ms ease-out',
          outline: 'none',
        }}
      >
        {children}
      </div>
    </SheetScrim>
  );
  return <div style={{ display: away ? 'none' : 'contents' }}>{frame}</div>;
}

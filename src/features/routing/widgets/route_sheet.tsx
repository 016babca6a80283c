import { forwardRef, type ReactNode, useMemo, useRef } from 'react';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { SheetGrabber } from '../../../core/widgets/small_views.tsx';
import { DragUp } from './drag_up.ts';

/**
 * The route preview's bottom sheet: a grab handle over the body (a route card or a message).
 * With `onDragUp`, dragging the sheet up by more than 40 px calls it, once per drag.
 */
export const RouteSheet = forwardRef<HTMLDivElement, { body: ReactNode; onDragUp?: () => void }>(
  function RouteSheet({ body, onDragUp }, ref) {
    const colors = useZelkColors();
    const dark = useZelkTheme().brightness === 'dark';
    const latest = useRef(onDragUp);
    latest.current = onDragUp;
    const drag = useMemo(() => new DragUp(() => latest.current?.()), []);
    const dragHandlers = onDragUp
      ? {
          onPointerDown: (e: React.PointerEvent) => {
            drag.start(e.screenY);
            // The drag is followed on the window, so the finger may leave the sheet, and the
            // taps on the sheet's buttons stay theirs.
            const id = e.pointerId;
            const move = (m: PointerEvent) => {
              if (m.pointerId === id) drag.update(m.screenY);
            };
            const end = (m: PointerEvent) => {
              if (m.pointerId !== id) return;
              drag.end();
              window.removeEventListener('pointermove', move);
              window.removeEventListener('pointerup', end);
              window.removeEventListener('pointercancel', end);
            };
            window.addEventListener('pointermove', move);
            window.addEventListener('pointerup', end);
            window.addEventListener('pointercancel', end);
          },
        }
      : {};
    return (
      <div
        ref={ref}
        data-testid="route-sheet"
        {...dragHandlers}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          pointerEvents: 'auto',
          background: colorCss(colors.surface),
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          boxShadow: dark ? '0 -2px 12px rgba(0,0,0,0.5)' : '0 -2px 12px rgba(0,0,0,0.16)',
          padding: '0 16px calc(env(safe-area-inset-bottom) + 16px)',
          touchAction: onDragUp ? 'none' : undefined,
          boxSizing: 'border-box',
        }}
      >
        <div style={{ minHeight: 198, display: 'flex', flexDirection: 'column' }}>
          <div
            data-testid="route-sheet-grabber"
            style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}
          >
            <SheetGrabber width={30} />
          </div>
          {body}
        </div>
      </div>
    );
  },
);

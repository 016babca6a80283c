import { type ReactNode, useRef, useState } from 'react';
import { clockProvider, useWatch } from '../../core/providers/index.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { SheetGrabber } from '../../core/widgets/small_views.tsx';
import { ScreenFrame, SnackBarMessenger, SnackBarScope } from '../../core/widgets/snack_bars.tsx';

/** Dragged down further than this, the sheet closes the page. */
export const sheetCloseDragPx = 120;
/** A downward fling faster than this closes the page, however short. */
export const sheetCloseFlingPxPerS = 700;

/** Whether letting go of the sheet's grabber closes the page. */
export function sheetReleaseCloses(offset: number, velocityDown: number): boolean {
  return offset > sheetCloseDragPx || velocityDown > sheetCloseFlingPxPerS;
}

interface GrabberDrag {
  readonly pointer: number;
  readonly startY: number;
  readonly startOffset: number;
  lastY: number;
  lastT: number;
  velocity: number;
}

/**
 * The page's frame: a strip over the sheet that closes the page when tapped, and the sheet
 * itself, which its grabber drags down; it carries the search's own snack bars.
 */
export function SearchSheet({ onClose, children }: { onClose: () => void; children: ReactNode }) {
  const colors = useZelkColors();
  const clock = useWatch(clockProvider);
  const [messenger] = useState(() => new SnackBarMessenger(clock));
  const [offset, setOffset] = useState(0);
  const drag = useRef<GrabberDrag | undefined>(undefined);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="search-sheet-top"
        role="presentation"
        onClick={onClose}
        style={{ flex: 'none', height: `calc(env(safe-area-inset-top, 0px) + 12px + ${offset}px)` }}
      />
      <div
        data-testid="search-sheet"
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          background: colorCss(colors.surface),
          borderRadius: '20px 20px 0 0',
          overflow: 'hidden',
          marginBottom: -offset,
        }}
      >
        <div
          data-testid="search-sheet-grabber"
          onPointerDown={(e) => {
            e.currentTarget.setPointerCapture?.(e.pointerId);
            drag.current = {
              pointer: e.pointerId,
              startY: e.clientY,
              startOffset: offset,
              lastY: e.clientY,
              lastT: e.timeStamp,
              velocity: 0,
            };
          }}
          onPointerMove={(e) => {
            const d = drag.current;
            if (!d || d.pointer !== e.pointerId) return;
            const dt = e.timeStamp - d.lastT;
            if (dt > 0) d.velocity = ((e.clientY - d.lastY) / dt) * 1000;
            d.lastY = e.clientY;
            d.lastT = e.timeStamp;
            setOffset(Math.max(0, d.startOffset + e.clientY - d.startY));
          }}
          onPointerUp={(e) => {
            const d = drag.current;
            drag.current = undefined;
            if (!d) return;
            const now = Math.max(0, d.startOffset + e.clientY - d.startY);
            const velocity = e.timeStamp - d.lastT > 100 ? 0 : d.velocity;
            if (sheetReleaseCloses(now, velocity)) onClose();
            else setOffset(0);
          }}
          onPointerCancel={() => {
            drag.current = undefined;
            setOffset(0);
          }}
          style={{
            flex: 'none',
            height: 20,
            display: 'grid',
            placeItems: 'center',
            touchAction: 'none',
            cursor: 'grab',
          }}
        >
          <SheetGrabber width={56} />
        </div>
        <SnackBarScope messenger={messenger}>
          <ScreenFrame>
            <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</div>
          </ScreenFrame>
        </SnackBarScope>
      </div>
    </div>
  );
}

import { type ReactNode, useEffect, useState } from 'react';
import { taxiKitTexts } from '../../../l10n/gen/taxi_kit.ts';
import { useTexts } from '../../../l10n/use_app_localizations.ts';
import { clampedLinesClip, zelkText } from '../../theme/text_styles.ts';
import { useZelkColors } from '../../theme/theme_context.tsx';
import { colorCss } from '../../theme/zelk_colors.ts';
import { SheetGrabber } from '../small_views.tsx';
import './sheet_kit.css';
import { SheetIcon } from './sheet_icons.tsx';

/** How much of the layout viewport the on-screen keyboard covers now. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

export interface SheetBodyProps {
  title: string;
  onClose?: (() => void) | undefined;
  children?: ReactNode;
}

/**
 * A sheet's scrolling body: grabber, title row with an optional close control, then the
 * children at full width. Its bottom margin grows by the keyboard, so fields stay visible.
 */
export function SheetBody({ title, onClose, children }: SheetBodyProps) {
  const colors = useZelkColors();
  const t = useTexts(taxiKitTexts);
  const keyboard = useKeyboardInset();
  return (
    <div
      data-testid="taxi-sheet-body"
      className="zelk-sheet-body"
      style={{
        boxSizing: 'border-box',
        overflowY: 'auto',
        maxHeight: '100%',
        paddingInline: 'max(16px, env(safe-area-inset-left)) max(16px, env(safe-area-inset-right))',
        paddingBlockStart: 8,
        paddingBlockEnd: `calc(16px + env(safe-area-inset-bottom) + ${keyboard}px)`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SheetGrabber width={36} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <h2
          style={{
            ...zelkText(17, { weight: 700, color: colors.text }),
            margin: 0,
            flex: 1,
            minWidth: 0,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            ...clampedLinesClip,
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h2>
        {onClose ? (
          <button
            type="button"
            aria-label={t.close}
            title={t.close}
            data-testid="taxi-sheet-close"
            onClick={onClose}
            style={{
              width: 28,
              height: 28,
              borderRadius: '50%',
              border: 'none',
              padding: 0,
              background: colorCss(colors.surfaceRaised),
              display: 'grid',
              placeItems: 'center',
              cursor: 'pointer',
              flex: 'none',
            }}
          >
            <SheetIcon name="close" size={18} color={colorCss(colors.textMuted)} />
          </button>
        ) : null}
      </div>
      {children}
    </div>
  );
}

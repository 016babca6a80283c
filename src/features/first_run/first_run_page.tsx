import type { CSSProperties, ReactNode } from 'react';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ScreenFrame } from '../../core/widgets/snack_bars.tsx';

/** The accent of the first-run pages and their buttons' label colour on it. */
export const firstRunAccent = 0xff33ccff;
export const onFirstRunAccent = 0xff0b2733;

/**
 * A first-run page: the screen's background within the safe area, a scrolling part above
 * a fixed bottom part. The frame gives the page its own place for snack bars, since the
 * gates stand in front of the app's screens.
 */
export function FirstRunPage({
  testId,
  scrollPadding,
  bottomPadding,
  children,
  bottom,
}: {
  testId: string;
  /** CSS padding of the scrolling part. */
  scrollPadding: string;
  /** CSS padding of the bottom part. */
  bottomPadding: string;
  children: ReactNode;
  bottom: ReactNode;
}) {
  const colors = useZelkColors();
  return (
    <ScreenFrame>
      <div
        data-testid={testId}
        style={{
          position: 'absolute',
          inset: 0,
          background: colorCss(colors.mapBg),
          color: colorCss(colors.text),
          display: 'flex',
          flexDirection: 'column',
          paddingTop: 'env(safe-area-inset-top, 0px)',
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          paddingInline: 'env(safe-area-inset-left, 0px) env(safe-area-inset-right, 0px)',
        }}
      >
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            padding: scrollPadding,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
          }}
        >
          {children}
        </div>
        <div style={{ padding: bottomPadding, display: 'flex', flexDirection: 'column' }}>{bottom}</div>
      </div>
    </ScreenFrame>
  );
}

/** The filled button of a first-run page: full width, on the accent. */
export function filledButtonStyle(height: number, labelSize: number, disabled = false): CSSProperties {
  return {
    ...zelkText(labelSize, { weight: 700, color: onFirstRunAccent }),
    width: '100%',
    height,
    border: 0,
    borderRadius: height / 2,
    background: colorCss(firstRunAccent),
    opacity: disabled ? 0.38 : 1,
    cursor: disabled ? 'default' : 'pointer',
  };
}

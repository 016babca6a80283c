import type { CSSProperties, ReactNode } from 'react';
import { zelkText } from '../../theme/text_styles.ts';
import { useZelkColors } from '../../theme/theme_context.tsx';
import { colorCss, type ZelkColors } from '../../theme/zelk_colors.ts';
import './sheet_kit.css';

export interface SheetFieldProps {
  label: string;
  /** The input or the value the row shows. */
  children: ReactNode;
  /** A small mark at the start, such as a coloured dot. */
  leading?: ReactNode;
  trailing?: ReactNode;
  testId?: string;
}

/** A labelled row of a sheet form; consecutive rows stand 8 apart. */
export function SheetField({ label, children, leading, trailing, testId }: SheetFieldProps) {
  const colors = useZelkColors();
  return (
    <div
      className="zelk-sheet-field"
      data-testid={testId}
      style={{
        borderRadius: 12,
        background: colorCss(colors.surfaceRaised),
        padding: '8px 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
      }}
    >
      {leading ?? null}
      {/* biome-ignore lint/a11y/noLabelWithoutControl: the control is the row's own child */}
      <label style={{ display: 'flex', flexDirection: 'column', flex: 1, minWidth: 0, gap: 2 }}>
        <span style={zelkText(10.5, { color: colors.textMuted })}>{label}</span>
        {children}
      </label>
      {trailing ?? null}
    </div>
  );
}

/**
 * What a sheet's text input looks like inside `SheetField`: the hint at 13.5 in the muted
 * colour, dense, a small inset above and below and none at the sides, no fill, no border
 * in any state, and no length counter (the page never draws one).
 */
export function sheetInputDecoration(
  colors: ZelkColors,
  options: { hint?: string } = {},
): { className: string; placeholder: string | undefined; style: CSSProperties } {
  return {
    className: 'zelk-sheet-input',
    placeholder: options.hint,
    style: {
      ...sheetValueStyle(colors),
      ['--zelk-sheet-hint-color' as string]: colorCss(colors.textMuted),
    } as CSSProperties,
  };
}

/** Values in sheet rows: 13.5, weight 600, the text colour. */
export function sheetValueStyle(colors: ZelkColors): CSSProperties {
  return zelkText(13.5, { weight: 600, color: colors.text });
}

import type { ReactNode } from 'react';
import { cutText, zelkText } from '../../theme/text_styles.ts';
import { useZelkColors } from '../../theme/theme_context.tsx';
import { type Argb, colorCss, type ZelkColors } from '../../theme/zelk_colors.ts';
import './sheet_kit.css';
import { withOpacity } from './sheet_colors.ts';
import { SheetIcon, type SheetIconName } from './sheet_icons.tsx';

/** The five looks of `SheetButton`. */
export type SheetButtonKind = 'primary' | 'ghost' | 'whatsApp' | 'go' | 'danger';

export const sheetButtonKinds: readonly SheetButtonKind[] = ['primary', 'ghost', 'whatsApp', 'go', 'danger'];

export interface SheetButtonLook {
  readonly background: string;
  readonly foreground: Argb;
  readonly border: string | undefined;
}

/** The fill, label colour and border of a kind in the theme's colours. */
export function sheetButtonLook(kind: SheetButtonKind, colors: ZelkColors): SheetButtonLook {
  switch (kind) {
    case 'primary':
      return { background: colorCss(0xff33ccff), foreground: 0xff0b2733, border: undefined };
    case 'ghost':
      return { background: colorCss(colors.surfaceRaised), foreground: colors.text, border: undefined };
    case 'whatsApp':
      return { background: colorCss(0xff25d366), foreground: 0xff063d1d, border: undefined };
    case 'go':
      return { background: colorCss(colors.action), foreground: colors.onAction, border: undefined };
    case 'danger':
      return {
        background: 'transparent',
        foreground: colors.danger,
        border: `1px solid ${withOpacity(colors.danger, 0.45)}`,
      };
  }
}

/** A small turning ring in the label's colour while the button's work runs. */
export function SheetSpinner({
  color,
  size = 20,
  stroke = 2.4,
}: {
  color: string;
  size?: number;
  stroke?: number;
}) {
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label="…"
      style={{ animation: 'zelk-sheet-spin 0.9s linear infinite', flex: 'none' }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${c * 0.7} ${c}`}
      />
    </svg>
  );
}

export interface SheetButtonProps {
  label: string;
  /** None: the button is disabled. */
  onTap?: (() => void) | undefined;
  kind?: SheetButtonKind;
  icon?: SheetIconName | ReactNode;
  compact?: boolean;
  busy?: boolean;
  testId?: string;
}

export function SheetButton({
  label,
  onTap,
  kind = 'primary',
  icon,
  compact = false,
  busy = false,
  testId,
}: SheetButtonProps) {
  const colors = useZelkColors();
  const look = sheetButtonLook(kind, colors);
  const fg = colorCss(look.foreground);
  const disabled = onTap === undefined && !busy;
  const inactive = disabled || busy;
  const iconView =
    typeof icon === 'string' ? (
      <SheetIcon name={icon as SheetIconName} size={20} color={fg} />
    ) : (
      (icon ?? null)
    );
  return (
    <button
      type="button"
      className="zelk-sheet-button"
      data-testid={testId}
      aria-disabled={inactive ? true : undefined}
      aria-busy={busy ? true : undefined}
      aria-label={busy ? label : undefined}
      disabled={disabled}
      onClick={inactive ? undefined : onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: compact ? 40 : 46,
        borderRadius: 14,
        background: look.background,
        border: look.border ?? 'none',
        color: fg,
        opacity: disabled ? 0.5 : 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        paddingInline: 16,
        cursor: inactive ? 'default' : 'pointer',
        ...zelkText(compact ? 14 : 15, { weight: 700 }),
      }}
    >
      {busy ? (
        <SheetSpinner color={fg} />
      ) : (
        <>
          {iconView}
          <span style={{ whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis', minWidth: 0 }}>
            {label}
          </span>
        </>
      )}
    </button>
  );
}

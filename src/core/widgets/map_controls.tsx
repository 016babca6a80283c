import type { ReactNode } from 'react';
import { useWatch } from '../providers/index.ts';
import { localeProvider } from '../settings/locale.ts';
import { useZelkColors, useZelkTheme } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { roundedPolygon } from './rounded_polygon.ts';

/** The shadow of the map's floating controls and the street pill, by theme. */
export function mapControlShadow(dark: boolean): string {
  return dark ? '0 2px 10px rgba(0,0,0,0.349)' : '0 1px 6px rgba(0,0,0,0.141)';
}

/** The outline of the compass needle's white half, by theme. */
export const compassOutline = { dark: 0xff5f6368, light: 0xffdadce0 } as const;
/** The yellow of the report button's sign, by theme. */
export const reportSignYellow = { dark: 0xfffcc400, light: 0xfffdd31f } as const;

export interface MapControlProps {
  /** Drawn when no glyph is given. */
  readonly icon?: ReactNode;
  readonly glyph?: ReactNode;
  /** The tooltip, which is also the accessible name. */
  readonly label: string;
  readonly action: () => void;
  /** A square with corners of 12 when true, a circle when false. */
  readonly square?: boolean;
  readonly testId?: string;
}

/** A 56 × 56 floating map button in the control colour, a circle or a rounded square. */
export function MapControl({ icon, glyph, label, action, square = false, testId }: MapControlProps) {
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      onClick={action}
      style={{
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        borderRadius: square ? 12 : 28,
        overflow: 'hidden',
        background: colorCss(colors.control),
        color: colorCss(colors.onControl),
        boxShadow: mapControlShadow(dark),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {glyph ??
        (icon && <span style={{ display: 'flex', width: 30, height: 30, fontSize: 30 }}>{icon}</span>)}
    </button>
  );
}

/** The compass needle, turned by minus the bearing so its red tip points to north on the map. */
export function Needle({ bearing, outline }: { bearing: number; outline: number }) {
  const c = 28;
  return (
    <svg width={56} height={56} viewBox="0 0 56 56" aria-hidden="true" data-testid="compass-needle">
      <g transform={`rotate(${-bearing} ${c} ${c})`}>
        <path d={`M${c} ${c - 16} L${c + 6} ${c} L${c - 6} ${c} Z`} fill="#e53935" />
        <path
          d={`M${c} ${c + 16} L${c + 6} ${c} L${c - 6} ${c} Z`}
          fill="#ffffff"
          stroke={colorCss(outline)}
          strokeWidth={1}
        />
      </g>
    </svg>
  );
}

export function CompassButton({
  bearing,
  label,
  action,
}: {
  bearing: number;
  label: string;
  action: () => void;
}) {
  const dark = useZelkTheme().brightness === 'dark';
  return (
    <MapControl
      testId="compass-button"
      label={label}
      action={action}
      glyph={<Needle bearing={bearing} outline={dark ? compassOutline.dark : compassOutline.light} />}
    />
  );
}

/** The standard my-location target: a ring with four ticks and a filled centre. */
function MyLocationIcon() {
  return (
    <svg width={30} height={30} viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <path d="M12 8c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4-1.79-4-4-4zm8.94 3A8.994 8.994 0 0 0 13 3.06V1h-2v2.06A8.994 8.994 0 0 0 3.06 11H1v2h2.06A8.994 8.994 0 0 0 11 20.94V23h2v-2.06A8.994 8.994 0 0 0 20.94 13H23v-2h-2.06zM12 19c-3.87 0-7-3.13-7-7s3.13-7 7-7 7 3.13 7 7-3.13 7-7 7z" />
    </svg>
  );
}

export function RecenterButton({ action }: { action: () => void }) {
  const locale = useWatch(localeProvider);
  return (
    <MapControl
      testId="recenter-button"
      label={locale === 'ar' ? 'موقعي' : 'My location'}
      action={action}
      icon={<MyLocationIcon />}
    />
  );
}

/** The report button's sign: a rounded warning triangle with a plus, in a 48 × 43 box. */
export function ReportSign({ yellow }: { yellow: number }) {
  const w = 48;
  const h = 43;
  const outline = roundedPolygon(
    [
      [w / 2, 3.5],
      [w - 3.5, h - 3.5],
      [3.5, h - 3.5],
    ],
    3,
  );
  const cx = w / 2;
  const cy = 0.56 * h;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" data-testid="report-sign">
      <path d={outline} fill="none" stroke="#ffffff" strokeWidth={7} strokeLinejoin="round" />
      <path d={outline} fill={colorCss(yellow)} />
      <path d={outline} fill="none" stroke="#000000" strokeWidth={3} strokeLinejoin="round" />
      <path
        d={`M${cx - 4.5} ${cy} H${cx + 4.5} M${cx} ${cy - 4.5} V${cy + 4.5}`}
        stroke="#000000"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function ReportButton({ action }: { action: () => void }) {
  const locale = useWatch(localeProvider);
  const dark = useZelkTheme().brightness === 'dark';
  const label = locale === 'ar' ? 'تبليغ' : 'Report';
  return (
    <button
      type="button"
      data-testid="report-button"
      title={label}
      aria-label={label}
      onClick={action}
      style={{
        width: 70,
        height: 70,
        padding: 0,
        border: 'none',
        borderRadius: 20,
        overflow: 'hidden',
        background: '#4e421c',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <ReportSign yellow={dark ? reportSignYellow.dark : reportSignYellow.light} />
    </button>
  );
}

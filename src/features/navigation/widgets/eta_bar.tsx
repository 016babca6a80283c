import type { ReactNode } from 'react';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../../core/theme/zelk_colors.ts';
import { ForkGlyph, MagnifierGlyph } from '../../../core/widgets/line_glyphs.tsx';
import { MaterialIcon } from '../../../core/widgets/material_icon.tsx';
import { ScaleDown } from '../../../core/widgets/scale_down.tsx';
import { SheetGrabber } from '../../../core/widgets/small_views.tsx';
import { driveViewsTexts } from '../../../l10n/gen/drive_views.ts';
import { spokenNameTexts } from '../../../l10n/gen/spoken_names.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import { OfflineMapsChip } from '../../offline/index.ts';
import { formatClockFor, formatDistance, formatDuration } from '../../routing/index.ts';

/** a at p = 0, b at p = 1, straight in between. */
export function lerp(a: number, b: number, p: number): number {
  return a + (b - a) * p;
}

/** The room below the bar's row: the bottom safe inset, at least 15. */
export function etaBarBottomRoom(bottomInset: number): number {
  return Math.max(15, bottomInset);
}

/** The closed bar's height: grabber and gaps, the offline chip's row, the row, the room below. */
export function etaBarHeight(offline: boolean, bottomInset: number): number {
  return 29 + (offline ? 34 : 0) + 57 + etaBarBottomRoom(bottomInset);
}

/** Which button stands on the left at progress p: settings from halfway up when given. */
export function etaBarLeftButton(p: number, hasSettings: boolean): 'settings' | 'search' {
  return p >= 0.5 && hasSettings ? 'settings' : 'search';
}

export interface EtaBarProps {
  readonly arrival: Date;
  readonly remainingSeconds: number;
  readonly remainingMeters: number;
  readonly onSearch: () => void;
  readonly onRoutes: () => void;
  readonly onOpen?: (() => void) | undefined;
  readonly onSettings?: (() => void) | undefined;
  /** 0 for the closed bar; the sheet's progress in the panel's header. */
  readonly progress: number;
  readonly offline: boolean;
  readonly bottomInset: number;
}

function BarButton({
  label,
  action,
  children,
  testId,
}: {
  label: string;
  action: () => void;
  children: ReactNode;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      onClick={(e) => {
        // The bar's own tap opens the panel; a button's does only its own thing.
        e.stopPropagation();
        action();
      }}
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        padding: 0,
        border: 'none',
        borderRadius: 24,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        position: 'relative',
      }}
    >
      {children}
    </button>
  );
}

/**
 * The arrival, duration and distance in the middle of the bar: the button that opens the
 * trip panel while it is closed (the bar's other buttons sit beside it), plain text once open.
 */
function TripSummary({
  open,
  label,
  children,
}: {
  open: (() => void) | undefined;
  label: string;
  children: ReactNode;
}) {
  if (!open) return <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>{children}</div>;
  return (
    <button
      type="button"
      data-testid="eta-bar-open"
      aria-label={label}
      aria-expanded={false}
      onClick={(e) => {
        // The bar's own tap opens the panel too; one tap opens it once.
        e.stopPropagation();
        open();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        alignSelf: 'stretch',
        display: 'flex',
        padding: 0,
        border: 'none',
        borderRadius: 12,
        background: 'transparent',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

/** The magnifier at 1 − p over the settings icon at p, in one square. */
function crossFade(p: number, ink: Argb): ReactNode {
  return (
    <span style={{ position: 'relative', width: 26, height: 26, display: 'block' }}>
      <span
        data-testid="eta-bar-magnifier"
        style={{ position: 'absolute', inset: 0, opacity: 1 - p, display: 'flex', alignItems: 'center' }}
      >
        <MagnifierGlyph color={ink} />
      </span>
      <span
        data-testid="eta-bar-settings-icon"
        style={{ position: 'absolute', inset: 0, opacity: p, display: 'flex', alignItems: 'center' }}
      >
        <MaterialIcon icon="settings" size={26} color={ink} />
      </span>
    </span>
  );
}

/**
 * The bar of the closed trip sheet and the header of the open trip panel: arrival time,
 * duration and distance between a search (or settings) button and the route choices.
 */
export function EtaBar(props: EtaBarProps) {
  const { progress: raw, offline } = props;
  const p = Math.min(1, Math.max(0, raw));
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const l10n = useAppLocalizations();
  const texts = useTexts(driveViewsTexts);
  const spoken = useTexts(spokenNameTexts);
  const locale = l10n.localeName;
  const ink = colors.text;
  const left = etaBarLeftButton(p, props.onSettings !== undefined);
  const bottom = etaBarBottomRoom(props.bottomInset);
  const dot = lerp(8, 7, p);
  const showChip = offline && p < 1;
  const open = p === 0 ? props.onOpen : undefined;
  return (
    <div
      data-testid="eta-bar"
      data-progress={p.toFixed(2)}
      onClick={open}
      style={{
        boxSizing: 'border-box',
        background: colorCss(colors.surface),
        borderTopLeftRadius: 18,
        borderTopRightRadius: 18,
        boxShadow: p === 0 ? `0 -1px 4px rgba(0,0,0,${dark ? 0.45 : 0.18})` : 'none',
        paddingInline: lerp(11, 12, p),
        paddingTop: lerp(12, 11, p),
        paddingBottom: lerp(bottom, 16, p),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        cursor: open ? 'pointer' : undefined,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SheetGrabber width={55} />
      </div>
      <div style={{ height: lerp(13, 20, p), flex: 'none' }} />
      {showChip ? (
        <div
          data-testid="eta-bar-chip-row"
          style={{
            height: (1 - p) * 34,
            opacity: 1 - p,
            overflow: 'hidden',
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-start',
          }}
        >
          <OfflineMapsChip />
        </div>
      ) : null}
      <div
        style={{
          height: lerp(57, 54, p),
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          gap: 4,
        }}
      >
        {left === 'settings' && props.onSettings ? (
          <BarButton label={texts.settings} action={props.onSettings} testId="eta-bar-settings">
            {crossFade(p, ink)}
          </BarButton>
        ) : (
          <BarButton label={texts.search} action={props.onSearch} testId="eta-bar-search">
            {crossFade(p, ink)}
          </BarButton>
        )}
        <TripSummary
          open={open}
          label={`${spoken.tripDetails}: ${[
            formatClockFor(l10n, props.arrival),
            formatDuration(l10n, locale, props.remainingSeconds),
            formatDistance(l10n, locale, props.remainingMeters),
          ].join(locale === 'ar' ? '، ' : ', ')}`}
        >
          <ScaleDown style={{ flex: 1 }}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <span
                data-testid="eta-bar-arrival"
                style={{
                  ...zelkText(26, { weight: 700, color: ink }),
                  lineHeight: 1.1,
                  whiteSpace: 'nowrap',
                }}
              >
                {formatClockFor(l10n, props.arrival)}
              </span>
              <div style={{ height: lerp(4, 0, p) }} />
              <span
                data-testid="eta-bar-remaining"
                style={{
                  ...zelkText(lerp(19, 20, p), { color: colors.textSecondary }),
                  display: 'flex',
                  alignItems: 'center',
                  whiteSpace: 'nowrap',
                  lineHeight: 1.2,
                }}
              >
                <span>{formatDuration(l10n, locale, props.remainingSeconds)}</span>
                <span
                  aria-hidden="true"
                  style={{
                    width: dot,
                    height: dot,
                    borderRadius: dot / 2,
                    marginInline: 9,
                    background: colorCss(colors.textSecondary),
                    flex: 'none',
                  }}
                />
                <span>{formatDistance(l10n, locale, props.remainingMeters)}</span>
              </span>
            </div>
          </ScaleDown>
        </TripSummary>
        <BarButton label={texts.alternateRoutes} action={props.onRoutes} testId="eta-bar-routes">
          <ForkGlyph color={ink} size={26} />
        </BarButton>
      </div>
    </div>
  );
}

EtaBar.height = etaBarHeight;

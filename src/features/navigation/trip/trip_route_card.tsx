import type { CSSProperties, ReactNode } from 'react';
import { isolateBidi } from '../../../core/format/bidi.ts';
import { clampedLinesClip, cutText, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { type IconName, MaterialIcon } from '../../../core/widgets/material_icon.tsx';
import { navigationScreenTexts } from '../../../l10n/gen/navigation_screen.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import type { Destination } from '../../places/index.ts';
import { formatDistance, type LandmarkAhead, LandmarkIcon } from '../../routing/index.ts';
import type { RouteStripMark } from '../route_strip_marks.ts';
import { AddStopBadge } from '../widgets/add_stop_badge.tsx';
import { RouteStrip } from '../widgets/route_strip.tsx';

/**
 * The destination's name, and its address after it when it says something more, each
 * isolated so that a Latin name and an Arabic address keep their own order.
 */
export function tripPlaceLine(destination: Destination, languageCode: string): string {
  const address = destination.address ?? '';
  if (address === '' || address === destination.name) return isolateBidi(destination.name);
  return isolateBidi(destination.name) + (languageCode === 'ar' ? '، ' : ', ') + isolateBidi(address);
}

export interface TripRouteCardActions {
  readonly onRemoveStop: () => void;
  readonly onAddStop: () => void;
  readonly onGas: () => void;
  readonly onFood: () => void;
}

export interface TripRouteCardProps extends TripRouteCardActions {
  readonly destination: Destination;
  readonly via: string;
  readonly landmark: LandmarkAhead | undefined;
  readonly marks: readonly RouteStripMark[];
  readonly stop: Destination | undefined;
}

const oneLine: CSSProperties = { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' };

function clampLines(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    ...clampedLinesClip,
    textOverflow: 'ellipsis',
  };
}

function CircleButton({
  label,
  icon,
  size,
  action,
  testId,
}: {
  label: string;
  icon: IconName;
  size: number;
  action: () => void;
  testId: string;
}) {
  const colors = useZelkColors();
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      onClick={action}
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        padding: 0,
        border: 'none',
        borderRadius: 24,
        background: colorCss(colors.surfaceRaised),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <MaterialIcon icon={icon} size={size} color={colors.text} />
    </button>
  );
}

function NextLandmark({ landmark }: { landmark: LandmarkAhead }) {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const t = useTexts(navigationScreenTexts);
  const locale = l10n.localeName;
  const name = landmark.landmark.nameFor(locale);
  const distance = t.inDistance + formatDistance(l10n, locale, landmark.aheadM);
  return (
    <div
      data-testid="next-landmark"
      role="img"
      aria-label={`${t.nextLandmark}${isolateBidi(name)}${locale === 'ar' ? '، ' : ', '}${distance}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        minWidth: 0,
        ...zelkText(15, { color: colors.textSecondary }),
      }}
    >
      <LandmarkIcon kind={landmark.landmark.kind} color={colors.textSecondary} size={18} />
      <span style={{ ...oneLine, minWidth: 0 }}>{isolateBidi(name)}</span>
      <span style={{ flex: 'none' }}>
        {' • '}
        {distance}
      </span>
    </div>
  );
}

function StopLine({ stop, onRemove }: { stop: Destination; onRemove: () => void }) {
  const colors = useZelkColors();
  const t = useTexts(navigationScreenTexts);
  return (
    <div
      data-testid="pending-stop"
      style={{
        height: 48,
        borderRadius: 24,
        background: colorCss(colors.surfaceRaised),
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: 14,
        gap: 8,
        minWidth: 0,
      }}
    >
      <MaterialIcon icon="place" size={22} color={colors.text} />
      <span
        style={{ ...oneLine, flex: 1, minWidth: 0, ...zelkText(15, { weight: 600, color: colors.text }) }}
      >
        {t.stopPrefix}
        {isolateBidi(stop.name)}
      </span>
      <button
        type="button"
        data-testid="pending-stop-remove"
        title={t.removeStop}
        aria-label={t.removeStop}
        onClick={onRemove}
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
        }}
      >
        <MaterialIcon icon="close" size={22} color={colors.text} />
      </button>
    </div>
  );
}

function AddStopPill({ action }: { action: () => void }) {
  const colors = useZelkColors();
  const t = useTexts(navigationScreenTexts);
  return (
    <button
      type="button"
      data-testid="add-stop-pill"
      onClick={action}
      style={{
        flex: 1,
        minWidth: 0,
        height: 48,
        border: 'none',
        borderRadius: 24,
        background: colorCss(colors.surfaceRaised),
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        paddingInline: 9,
        cursor: 'pointer',
        ...zelkText(16, { weight: 600, color: colors.text }),
      }}
    >
      <AddStopBadge />
      <span style={{ ...oneLine, minWidth: 0 }}>{t.addStop}</span>
    </button>
  );
}

function Gap({ h }: { h: number }): ReactNode {
  return <div style={{ height: h, flex: 'none' }} />;
}

/** Where the drive goes, by which roads, what comes next and what lies on the way; stops, gas and food. */
export function TripRouteCard(p: TripRouteCardProps) {
  const colors = useZelkColors();
  const dark = useZelkTheme().brightness === 'dark';
  const l10n = useAppLocalizations();
  const t = useTexts(navigationScreenTexts);
  return (
    <div
      data-testid="trip-route-card"
      style={{
        background: colorCss(colors.surface),
        borderRadius: 8,
        boxShadow: dark ? '0 1px 6px rgba(0,0,0,0.5)' : '0 1px 6px rgba(0,0,0,0.14)',
        padding: '18px 15px 11px',
        display: 'flex',
        flexDirection: 'column',
        minWidth: 0,
      }}
    >
      <div
        data-testid="trip-place"
        style={{ ...zelkText(16, { color: colors.text }), textAlign: 'center', ...clampLines(2) }}
      >
        {tripPlaceLine(p.destination, l10n.localeName)}
      </div>
      {p.via !== '' ? (
        <>
          <Gap h={4} />
          <div
            data-testid="trip-via"
            style={{
              ...zelkText(20, { weight: 700, color: colors.text }),
              textAlign: 'center',
              ...clampLines(2),
            }}
          >
            {t.via}
            {isolateBidi(p.via)}
          </div>
        </>
      ) : null}
      {p.landmark ? (
        <>
          <Gap h={4} />
          <NextLandmark landmark={p.landmark} />
        </>
      ) : null}
      <RouteStrip marks={p.marks} />
      {p.stop ? (
        <>
          <StopLine stop={p.stop} onRemove={p.onRemoveStop} />
          <Gap h={11} />
        </>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: 11 }}>
        <AddStopPill action={p.onAddStop} />
        <CircleButton label={t.gas} icon="fuel" size={35} action={p.onGas} testId="trip-gas" />
        <CircleButton label={t.food} icon="restaurant" size={33} action={p.onFood} testId="trip-food" />
      </div>
    </div>
  );
}

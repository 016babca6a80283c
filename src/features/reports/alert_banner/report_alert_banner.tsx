import { localizeDigits } from '../../../core/format/digits.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { FitText } from '../../../core/widgets/small_views.tsx';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { reportAlertsTexts } from '../../../l10n/gen/report_alerts.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { formatDistance, roundedMeters } from '../../routing/index.ts';
import { ReportBadge } from '../icons/report_badge.tsx';
import { SpeedLimitSign } from '../icons/speed_limit_sign.tsx';
import { type JamLevel, ReportType, reportTitle } from '../report_labels.ts';

const white = 0xffffffff;
const colourChange = 'background-color 200ms, color 200ms';
// Each text line takes the banner's whole inner width, so it shrinks against that width.
const line = { display: 'block', alignSelf: 'stretch', minWidth: 0 } as const;

/** How far the item is: metres rounded as the app rounds them below 1 km, else the distance. */
export function alertDistanceText(l10n: AppLocalizations, aheadM: number): string {
  const texts = l10n.texts(reportAlertsTexts);
  const locale = l10n.localeName;
  if (aheadM >= 1000) return texts.inDistance(formatDistance(l10n, locale, aheadM));
  return texts.inMetres(localizeDigits(String(roundedMeters(aheadM)), locale));
}

export interface ReportAlertBannerProps {
  readonly type: ReportType;
  readonly level?: JamLevel | undefined;
  readonly aheadM: number;
  readonly speedLimit?: number | undefined;
  readonly speeding: boolean;
  readonly onDismiss: () => void;
  readonly onOpen?: (() => void) | undefined;
}

/**
 * The banner of a report or road feature ahead: its badge (with the camera's limit), its
 * title and how far it is; red with white texts while the driver is faster than the limit.
 * A tap dismisses it and then opens what it is about, when it opens anything.
 */
export function ReportAlertBanner({
  type,
  level,
  aheadM,
  speedLimit,
  speeding,
  onDismiss,
  onOpen,
}: ReportAlertBannerProps) {
  const l10n = useAppLocalizations();
  const colors = useZelkColors();
  const title = speeding ? white : colors.text;
  const distance = speeding ? white : colors.textMuted;
  return (
    <button
      type="button"
      data-testid="report-alert"
      data-speeding={speeding ? 'true' : 'false'}
      aria-live="polite"
      onClick={() => {
        onDismiss();
        onOpen?.();
      }}
      style={{
        boxSizing: 'border-box',
        maxWidth: 176,
        minWidth: 0,
        padding: '10px 12px',
        border: 'none',
        borderRadius: 16,
        background: colorCss(speeding ? colors.danger : colors.surface),
        boxShadow: '0 4px 14px rgba(0, 0, 0, 0.3)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
        transition: colourChange,
        font: 'inherit',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ReportBadge icon={ReportType.icon(type)} size={44} />
        {speedLimit !== undefined && <SpeedLimitSign limit={speedLimit} />}
      </span>
      <span style={line}>
        <FitText
          testId="report-alert-title"
          text={reportTitle(l10n, type, level)}
          minScale={0.6}
          textAlign="center"
          style={{ ...zelkText(18, { weight: 900, color: title }), transition: colourChange }}
        />
      </span>
      <span style={line}>
        <FitText
          testId="report-alert-distance"
          text={alertDistanceText(l10n, aheadM)}
          minScale={0.7}
          textAlign="center"
          style={{ ...zelkText(14, { weight: 700, color: distance }), transition: colourChange }}
        />
      </span>
    </button>
  );
}

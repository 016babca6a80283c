import type { ReactNode } from 'react';
import { type JamLevel, type ReportType, reportTypeInfo } from '../../core/report_types/report_type.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { FitText } from '../../core/widgets/small_views.tsx';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { ReportBadge } from './icons/report_badge.tsx';
import { reportTitle } from './report_labels.ts';

export interface ReportAlertBannerProps {
  readonly type: ReportType;
  readonly level: JamLevel | undefined;
  readonly aheadM: number;
  /** How far ahead, as the drive page words it. */
  readonly distanceText: string;
  readonly speedLimit: number | undefined;
  readonly speeding: boolean;
  readonly onDismiss: () => void;
  readonly onOpen?: (() => void) | undefined;
  /** Draws the round speed-limit sign beside the badge. */
  readonly limitSign: (limit: number) => ReactNode;
}

/** The alert ahead while driving: what lies ahead and how far; red for a camera while speeding. */
export function ReportAlertBanner(p: ReportAlertBannerProps) {
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const title = p.speeding ? 0xffffffff : colors.text;
  const distance = p.speeding ? 0xffffffff : colors.textSecondary;
  return (
    <button
      type="button"
      data-testid="report-alert"
      data-speeding={String(p.speeding)}
      data-ahead={Math.round(p.aheadM)}
      aria-live="polite"
      onClick={() => {
        p.onDismiss();
        p.onOpen?.();
      }}
      style={{
        maxWidth: 176,
        boxSizing: 'border-box',
        border: 'none',
        borderRadius: 16,
        padding: '10px 12px',
        background: colorCss(p.speeding ? colors.danger : colors.surface),
        boxShadow: '0 4px 14px rgba(0,0,0,0.28)',
        transition: 'background-color 200ms',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <ReportBadge icon={reportTypeInfo(p.type).icon} size={44} />
        {p.speedLimit !== undefined ? p.limitSign(p.speedLimit) : null}
      </span>
      <span style={{ alignSelf: 'stretch', minWidth: 0 }}>
        <FitText
          text={reportTitle(l10n, p.type, p.level)}
          minScale={0.6}
          textAlign="center"
          testId="report-alert-title"
          style={{ ...zelkText(18, { weight: 900, color: title }), transition: 'color 200ms' }}
        />
      </span>
      <span style={{ alignSelf: 'stretch', minWidth: 0 }}>
        <FitText
          text={p.distanceText}
          minScale={0.7}
          textAlign="center"
          testId="report-alert-distance"
          style={{ ...zelkText(14, { weight: 700, color: distance }), transition: 'color 200ms' }}
        />
      </span>
    </button>
  );
}

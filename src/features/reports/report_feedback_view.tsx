import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { clampedLinesClip, textSize } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ReportBadge } from './icons/report_badge.tsx';
import { type ReportFeedback, type ReportFeedbackKind, reportFeedbackProvider } from './report_feedback.ts';
import { ReportType } from './report_labels.ts';

const fadeMs = 200;

function MarkGlyph({ kind, colour }: { kind: ReportFeedbackKind; colour: string }) {
  const common = { width: 12, height: 12, viewBox: '0 0 24 24', 'aria-hidden': true } as const;
  switch (kind) {
    case 'sent':
      return (
        <svg {...common}>
          <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2z" fill={colour} />
        </svg>
      );
    case 'queued':
      return (
        <svg {...common}>
          <path
            d="M19.35 10.04A7.49 7.49 0 0 0 12 4c-1.48 0-2.85.43-4.01 1.17l1.46 1.46A5.497 5.497 0 0 1 17.5 11v.5H19c1.66 0 3 1.34 3 3 0 1.13-.64 2.11-1.56 2.62l1.45 1.45C23.16 17.16 24 15.68 24 14c0-2.64-2.05-4.78-4.65-4.96zM3 5.27l2.75 2.74C2.56 8.15 0 10.77 0 14c0 3.31 2.69 6 6 6h11.73l2 2L21 20.73 4.27 4 3 5.27zM7.73 10l8 8H6c-2.21 0-4-1.79-4-4s1.79-4 4-4h1.73z"
            fill={colour}
          />
        </svg>
      );
    case 'failed':
      return (
        <svg {...common}>
          <path d="M10.5 3h3v12h-3zM10.5 18h3v3h-3z" fill={colour} />
        </svg>
      );
    default:
      return (
        <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" data-spinner="true">
          <circle cx={6} cy={6} r={5} fill="none" stroke="#33CCFF" strokeWidth={2} strokeDasharray="20 12">
            <animateTransform
              attributeName="transform"
              type="rotate"
              from="0 6 6"
              to="360 6 6"
              dur="1s"
              repeatCount="indefinite"
            />
          </circle>
        </svg>
      );
  }
}

/** The status mark at the badge's bottom end corner: a rimmed disc filled by kind. */
function Mark({ kind, size = 18, live }: { kind: ReportFeedbackKind; size?: number; live: boolean }) {
  const theme = useZelkTheme();
  const surface = colorCss(theme.scheme.surface);
  const fill =
    kind === 'sent'
      ? theme.brightness === 'dark'
        ? '#62D8AA'
        : '#0B7D55'
      : kind === 'queued'
        ? colorCss(theme.colors.textMuted)
        : kind === 'failed'
          ? colorCss(theme.scheme.error)
          : surface;
  return (
    <span
      data-testid={live ? `report-feedback-${kind}` : undefined}
      style={{
        position: 'absolute',
        bottom: 0,
        insetInlineEnd: 0,
        width: size,
        height: size,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${surface}`,
        background: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <MarkGlyph kind={kind} colour={surface} />
    </span>
  );
}

function CardBody({ value, onTap, live }: { value: ReportFeedback; onTap: () => void; live: boolean }) {
  const theme = useZelkTheme();
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The new card slides down into place from a fifth of its height above as it fades in.
    ref.current?.animate?.(
      [
        { opacity: 0, transform: 'translateY(-20%)' },
        { opacity: 1, transform: 'translateY(0)' },
      ],
      { duration: fadeMs, easing: 'ease-out' },
    );
  }, []);
  const failed = value.kind === 'failed';
  return (
    <div
      ref={ref}
      data-testid={live ? 'report-feedback' : undefined}
      data-kind={value.kind}
      role={live ? 'status' : undefined}
      aria-live={live ? 'polite' : undefined}
      onClick={onTap}
      style={{
        maxWidth: 360,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '10px 14px',
        borderRadius: 16,
        background: colorCss(theme.scheme.surface),
        boxShadow: '0 4px 12px rgba(0,0,0,0.22)',
        cursor: 'pointer',
        fontFamily: theme.fontFamily,
      }}
    >
      <span
        style={{
          position: 'relative',
          width: 40,
          height: 40,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {value.badgeAsset ? (
          <img
            src={value.badgeAsset}
            alt=""
            data-testid={live ? 'report-feedback-picture' : undefined}
            style={{ width: 36, height: 36, objectFit: 'contain' }}
          />
        ) : value.type ? (
          <ReportBadge icon={ReportType.icon(value.type)} size={36} />
        ) : null}
        {value.kind !== 'notice' && <Mark kind={value.kind} live={live} />}
      </span>
      <span
        data-testid={live ? 'report-feedback-text' : undefined}
        style={{
          fontWeight: 700,
          fontSize: textSize(14),
          lineHeight: 1.3,
          color: colorCss(failed ? theme.scheme.error : theme.colors.text),
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          ...clampedLinesClip,
        }}
      >
        {value.text}
      </span>
    </div>
  );
}

/**
 * The feedback card of the newest report or notice, inside the given outer margin; a tap
 * dismisses it. Changes cross-fade in 200 ms.
 */
export function ReportFeedbackView({ margin }: { margin?: string | undefined }) {
  const container = useContainer();
  const value = useWatch(reportFeedbackProvider);
  const [leaving, setLeaving] = useState<{ value: ReportFeedback; key: number }[]>([]);
  const shown = useRef<{ value: ReportFeedback | undefined; key: number }>({ value: undefined, key: 0 });
  if (!(shown.current.value?.equals(value) ?? value === undefined)) {
    const was = shown.current;
    shown.current = { value, key: was.key + 1 };
    if (was.value) {
      const gone = { value: was.value, key: was.key };
      // Kept for the fade only; removed on the app's clock.
      queueMicrotask(() => setLeaving((l) => [...l, gone]));
      const clock = container.read(clockProvider);
      clock.setTimeout(() => setLeaving((l) => l.filter((x) => x !== gone)), fadeMs);
    }
  }
  const current = shown.current;
  if (!current.value && leaving.length === 0) return null;
  const layer: CSSProperties = { gridArea: '1 / 1', display: 'flex', justifyContent: 'center' };
  return (
    <div style={{ margin, display: 'grid' }}>
      {leaving.map((l) => (
        <div
          key={l.key}
          aria-hidden="true"
          style={{ ...layer, pointerEvents: 'none' }}
          ref={(el) => fadeOut(el)}
        >
          <CardBody value={l.value} onTap={() => {}} live={false} />
        </div>
      ))}
      {current.value && (
        <div key={current.key} style={layer}>
          <CardBody
            value={current.value}
            live
            onTap={() => container.read(reportFeedbackProvider.notifier).dismiss()}
          />
        </div>
      )}
    </div>
  );
}

function fadeOut(el: HTMLDivElement | null): void {
  if (!el || el.dataset.fading) return;
  el.dataset.fading = '1';
  el.animate?.([{ opacity: 1 }, { opacity: 0 }], { duration: fadeMs, fill: 'forwards' });
}

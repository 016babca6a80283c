import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { type Container, clockProvider, type TimerHandle, useContainer } from '../providers/index.ts';
import type { ReportVote } from '../report_types/report_vote.ts';
import { pageStackProvider } from '../router/page_stack.ts';
import { clampedLinesClip, zelkText } from '../theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { bottomSheetTopRadius, SheetScrim, sheetPanelLayout, showModalSheet } from './modal_sheet.tsx';
import { SheetGrabber } from './small_views.tsx';

/** A vote card closes itself this long after it showed its result. */
export const voteCardCloseMs = 2_000;

/** What a card's close function answers the card: whether it still shows. */
export interface CardSheet {
  /** Closes the sheet, but only while it is the topmost thing on the screen. */
  readonly closeIfTop: () => void;
}

/**
 * Opens a card as a modal bottom sheet (a drag handle over the card's content); completes
 * when it closes. A page pushed over the card after it opened keeps it open past its own
 * closing, so nothing closes under the user's eyes.
 */
export function showCardSheet(
  container: Container,
  testId: string,
  content: (sheet: CardSheet) => ReactNode,
): Promise<void> {
  const stack = container.read(pageStackProvider);
  const opened = stack.layers;
  const onTop = () => {
    const now = stack.layers;
    return now.entries.length <= opened.entries.length && now.routerDepth <= opened.routerDepth;
  };
  return showModalSheet(container, (close) => (
    <CardPanel testId={testId} onDismiss={close}>
      {content({ closeIfTop: () => (onTop() ? close() : undefined) })}
    </CardPanel>
  ));
}

function CardPanel({
  testId,
  onDismiss,
  children,
}: {
  testId: string;
  onDismiss: () => void;
  children: ReactNode;
}) {
  const theme = useZelkTheme();
  const rtl = useAppLocalizations().localeName === 'ar';
  return (
    <SheetScrim onDismiss={onDismiss}>
      <div
        role="dialog"
        aria-modal="true"
        data-testid={testId}
        dir={rtl ? 'rtl' : 'ltr'}
        style={{
          ...sheetPanelLayout,
          background: colorCss(theme.scheme.surface),
          borderRadius: `${bottomSheetTopRadius}px ${bottomSheetTopRadius}px 0 0`,
          padding: '8px 20px 20px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center', paddingBottom: 12 }}>
          <SheetGrabber width={36} />
        </div>
        {children}
      </div>
    </SheetScrim>
  );
}

/** The head row of a card: its icon, a title and a line under it, and what ends the row. */
export function CardHead({
  icon,
  title,
  titleLines = 1,
  detail,
  end,
}: {
  icon: ReactNode;
  title: string;
  titleLines?: number;
  detail: ReactNode;
  end?: ReactNode;
}) {
  const colors = useZelkColors();
  const clamp = (lines: number) =>
    ({
      display: '-webkit-box',
      WebkitLineClamp: lines,
      WebkitBoxOrient: 'vertical',
      ...clampedLinesClip,
    }) as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      {icon}
      <div style={{ flex: 1, minWidth: 0 }}>
        <h2
          data-testid="card-title"
          style={{ ...zelkText(20, { weight: 700, color: colors.text }), margin: 0, ...clamp(titleLines) }}
        >
          {title}
        </h2>
        <div
          data-testid="card-detail"
          style={{
            ...zelkText(14, { color: colors.textMuted }),
            display: 'flex',
            flexWrap: 'wrap',
            gap: 6,
            marginTop: 2,
          }}
        >
          {detail}
        </div>
      </div>
      {end}
    </div>
  );
}

/** How a vote ended for the card: a result (then it closes), an error under its buttons, or close now. */
export type VoteOutcome = { readonly result: string } | { readonly error: string } | { readonly close: true };

/**
 * The vote of a card: one vote at a time; while it runs the buttons are off. The outcome is
 * shown only while the card still shows; a result closes the card 2 s later.
 */
export function useCardVote(
  sheet: CardSheet,
  send: (vote: ReportVote, stillOpen: () => boolean) => Promise<VoteOutcome | undefined>,
) {
  const container = useContainer();
  const clock = container.read(clockProvider);
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState<string>();
  const [error, setError] = useState<string>();
  const running = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clock.clearTimeout(timer.current);
    };
  }, [clock]);
  const vote = useCallback(
    async (answer: ReportVote) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      setError(undefined);
      const outcome = await send(answer, () => mounted.current);
      running.current = false;
      if (!mounted.current || !outcome) return;
      if ('close' in outcome) {
        sheet.closeIfTop();
        return;
      }
      setBusy(false);
      if ('result' in outcome) {
        setResult(outcome.result);
        timer.current = clock.setTimeout(() => {
          if (mounted.current) sheet.closeIfTop();
        }, voteCardCloseMs);
      } else {
        setError(outcome.error);
      }
    },
    [clock, send, sheet],
  );
  return { busy, result, error, vote };
}

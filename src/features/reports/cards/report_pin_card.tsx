import { useState } from 'react';
import { ApiException, isOfflineFailure, newClientId } from '../../../core/api/index.ts';
import { locationProvider } from '../../../core/location/index.ts';
import { type Container, clockProvider, useContainer } from '../../../core/providers/index.ts';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import {
  CardHead,
  type CardSheet,
  showCardSheet,
  useCardVote,
  type VoteOutcome,
} from '../../../core/widgets/card_sheet.tsx';
import { ReportVoteButton } from '../../../core/widgets/report_vote_button.tsx';
import { appLocalizationsProvider } from '../../../l10n/app_localizations.ts';
import { reportCardsTexts } from '../../../l10n/gen/report_cards.ts';
import { useAppLocalizations } from '../../../l10n/use_app_localizations.ts';
import { offlineQueueProvider } from '../../offline/index.ts';
import type { CommunityReport } from '../community_report.ts';
import { ReportBadge } from '../icons/report_badge.tsx';
import { nearbyReportsProvider } from '../nearby_reports.ts';
import type { QueuedReportVote } from '../queued_report_writes.ts';
import { reportHelpPartsProvider } from '../report_help_parts.ts';
import { ReportType, reportTitle } from '../report_labels.ts';
import type { ReportVote } from '../report_vote.ts';
import { reportsRepositoryProvider, voteFrom } from '../reports_repository.ts';
import { stillThereMemoryProvider } from '../still_there_memory.ts';
import { confirmationsText, reportAgeText } from './report_age.ts';

/**
 * Sends a vote on a report from a card and says how it ended: sent (the lists take the
 * server's report), queued while offline, or refused. Nothing is shown once the card is gone.
 */
export async function voteOnReport(
  container: Container,
  report: CommunityReport,
  vote: ReportVote,
  stillOpen: () => boolean,
  onAnswered: (answered: CommunityReport) => void,
): Promise<VoteOutcome | undefined> {
  const t = container.read(appLocalizationsProvider).texts(reportCardsTexts);
  const queue = container.read(offlineQueueProvider);
  const memory = container.read(stillThereMemoryProvider);
  const location = container.read(locationProvider);
  const fix = location.hasValue ? location.value : undefined;
  const from = voteFrom(fix, container.read(clockProvider).now());
  const list = container.read(nearbyReportsProvider.notifier);
  const clientId = newClientId();
  try {
    const answered = await container.read(reportsRepositoryProvider).vote(report.id, vote, from, clientId);
    if (!stillOpen()) return undefined;
    void memory.remember(report.id);
    list.replace(answered);
    void list.refresh();
    onAnswered(answered);
    return { result: t.thanks };
  } catch (e) {
    if (e instanceof ApiException && isOfflineFailure(e)) {
      await queue.add<QueuedReportVote>({ kind: 'report_vote', id: report.id, vote, from, clientId });
      void memory.remember(report.id);
      return stillOpen() ? { result: t.queued } : undefined;
    }
    if (!(e instanceof ApiException)) return { error: t.failed };
    if (!stillOpen()) return undefined;
    switch (e.code) {
      case 'REPORT_GONE':
        list.remove(report.id);
        return { result: e.message || t.gone };
      case 'REPORT_TOO_FAR':
        return { result: t.tooFar };
      case 'CATEGORY_DISABLED':
        return { close: true };
      default:
        return { error: e.message || t.failed };
    }
  }
}

/** The card of a report pin: what, how long ago, how many confirmed it, and the vote. */
export function ReportPinCard({ report, sheet }: { report: CommunityReport; sheet: CardSheet }) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const texts = l10n.texts(reportCardsTexts);
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const [shown, setShown] = useState(report);
  const { busy, result, error, vote } = useCardVote(sheet, (answer, stillOpen) =>
    voteOnReport(container, shown, answer, stillOpen, setShown),
  );
  const tap = (answer: ReportVote) => (busy ? undefined : () => void vote(answer));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      <CardHead
        icon={<ReportBadge icon={ReportType.icon(shown.type)} size={56} />}
        title={reportTitle(l10n, shown.type, shown.level)}
        detail={
          <>
            <span data-testid="report-pin-age">{reportAgeText(shown.ageSec, l10n)}</span>
            {shown.confirmations > 0 && (
              <>
                <span aria-hidden="true">·</span>
                <span data-testid="report-pin-confirmed">{confirmationsText(shown.confirmations, l10n)}</span>
              </>
            )}
          </>
        }
      />
      {shown.mine ? (
        <div
          data-testid="report-pin-mine"
          style={{ ...zelkText(16, { color: colors.textMuted }), textAlign: 'center' }}
        >
          {texts.youReported}
        </div>
      ) : result === undefined ? (
        <div>
          <div style={{ display: 'flex', gap: 12 }}>
            <ReportVoteButton
              icon="thumbUp"
              label={texts.stillThere}
              fill={colors.brand}
              foreground={colors.onBrand}
              onTap={tap('yes')}
              testId="report-pin-yes"
            />
            <ReportVoteButton
              icon="thumbDown"
              label={texts.notThere}
              fill={colors.surfaceRaised}
              foreground={colors.text}
              onTap={tap('no')}
              testId="report-pin-no"
            />
          </div>
          {error !== undefined && (
            <div
              data-testid="report-pin-error"
              style={{ ...zelkText(14, { color: theme.scheme.error }), textAlign: 'center', marginTop: 10 }}
            >
              {error}
            </div>
          )}
        </div>
      ) : (
        <div
          data-testid="report-pin-result"
          style={{ ...zelkText(18, { weight: 700, color: colors.text }), textAlign: 'center' }}
        >
          {result}
        </div>
      )}
    </div>
  );
}

/** Opens the card of a report (another driver's help request opens its own card); completes when it closes. */
export function showReportPinCard(container: Container, report: CommunityReport): Promise<void> {
  if (report.type === 'helpRequest')
    return container.read(reportHelpPartsProvider)?.showPinCard(container, report) ?? Promise.resolve();
  return showCardSheet(container, 'report-pin-card', (sheet) => (
    <ReportPinCard report={report} sheet={sheet} />
  ));
}

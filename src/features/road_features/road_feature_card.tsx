import { ApiException, isOfflineFailure, newClientId } from '../../core/api/index.ts';
import { type Container, useContainer } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import {
  CardHead,
  type CardSheet,
  showCardSheet,
  useCardVote,
  type VoteOutcome,
} from '../../core/widgets/card_sheet.tsx';
import { ReportVoteButton } from '../../core/widgets/report_vote_button.tsx';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { reportCardsTexts } from '../../l10n/gen/report_cards.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { offlineQueueProvider } from '../offline/index.ts';
import { ReportBadge, type ReportVote, SpeedLimitSign, stillThereMemoryProvider } from '../reports/index.ts';
import { nearbyRoadFeaturesProvider } from './nearby_road_features.ts';
import type { QueuedFeatureVote } from './queued_feature_vote.ts';
import { isFromDrivers, type RoadFeature } from './road_feature.ts';
import { RoadFeatureType } from './road_feature_labels.ts';
import { roadFeaturesRepositoryProvider } from './road_features_repository.ts';

/** Sends a vote on a road feature from its card (no position goes with it) and says how it ended. */
export async function voteOnFeature(
  container: Container,
  feature: RoadFeature,
  vote: ReportVote,
  stillOpen: () => boolean,
): Promise<VoteOutcome | undefined> {
  const t = container.read(appLocalizationsProvider).texts(reportCardsTexts);
  const queue = container.read(offlineQueueProvider);
  const memory = container.read(stillThereMemoryProvider);
  const list = container.read(nearbyRoadFeaturesProvider.notifier);
  const clientId = newClientId();
  try {
    const answered = await container.read(roadFeaturesRepositoryProvider).vote(feature.id, vote, clientId);
    if (!stillOpen()) return undefined;
    void memory.remember(feature.id);
    list.replace(answered);
    return { result: t.thanks };
  } catch (e) {
    if (e instanceof ApiException && isOfflineFailure(e)) {
      await queue.add<QueuedFeatureVote>({ kind: 'feature_vote', id: feature.id, vote, clientId });
      void memory.remember(feature.id);
      return stillOpen() ? { result: t.queued } : undefined;
    }
    if (!(e instanceof ApiException)) return { error: t.failed };
    if (!stillOpen()) return undefined;
    if (e.code === 'REPORT_GONE') {
      list.remove(feature.id);
      return { result: e.message || t.gone };
    }
    return { error: e.message || t.failed };
  }
}

/** The card of a camera or speed bump: what it is, where it comes from, its limit and the vote. */
export function RoadFeatureCard({ feature, sheet }: { feature: RoadFeature; sheet: CardSheet }) {
  const container = useContainer();
  const l10n = useAppLocalizations();
  const texts = l10n.texts(reportCardsTexts);
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const { busy, result, error, vote } = useCardVote(sheet, (answer, stillOpen) =>
    voteOnFeature(container, feature, answer, stillOpen),
  );
  const tap = (answer: ReportVote) => (busy ? undefined : () => void vote(answer));
  const centred = { textAlign: 'center' } as const;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      <CardHead
        icon={<ReportBadge icon={RoadFeatureType.icon(feature.type)} size={56} />}
        title={RoadFeatureType.label(feature.type, l10n)}
        detail={<span>{isFromDrivers(feature) ? texts.fromDrivers : texts.fromMap}</span>}
        end={feature.speedLimit !== undefined ? <SpeedLimitSign limit={feature.speedLimit} /> : undefined}
      />
      {result !== undefined ? (
        <div
          data-testid="road-feature-result"
          style={{ ...zelkText(18, { weight: 700, color: colors.text }), ...centred }}
        >
          {result}
        </div>
      ) : feature.mineVote === undefined ? (
        <div>
          <div style={{ display: 'flex', gap: 12 }}>
            <ReportVoteButton
              icon="thumbUp"
              label={texts.stillThere}
              fill={colors.brand}
              foreground={colors.onBrand}
              onTap={tap('yes')}
              testId="road-feature-yes"
            />
            <ReportVoteButton
              icon="thumbDown"
              label={texts.notThere}
              fill={colors.surfaceRaised}
              foreground={colors.text}
              onTap={tap('no')}
              testId="road-feature-no"
            />
          </div>
          {error !== undefined && (
            <div
              data-testid="road-feature-error"
              style={{ ...zelkText(14, { color: theme.scheme.error }), ...centred, marginTop: 10 }}
            >
              {error}
            </div>
          )}
        </div>
      ) : (
        <div
          data-testid="road-feature-voted"
          style={{ ...zelkText(16, { color: colors.textMuted }), ...centred }}
        >
          {texts.voted}
        </div>
      )}
    </div>
  );
}

/** Opens the card of a road feature; completes when it closes. */
export function showRoadFeatureCard(container: Container, feature: RoadFeature): Promise<void> {
  return showCardSheet(container, 'road-feature-card', (sheet) => (
    <RoadFeatureCard feature={feature} sheet={sheet} />
  ));
}

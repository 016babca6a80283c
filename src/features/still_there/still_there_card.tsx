import { useContainer, useWatch } from '../../core/providers/index.ts';
import { usePageOnTop } from '../../core/router/page_on_top.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import { type IconName, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { FitText } from '../../core/widgets/small_views.tsx';
import { reportCardsTexts } from '../../l10n/gen/report_cards.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { ReportBadge, ReportType } from '../reports/index.ts';
import { accessibleNavigationProvider } from '../routing/index.ts';
import { stillThereAskMs, stillThereProvider, stillThereScreenReaderMs } from './still_there_controller.ts';
import type { StillTherePhase } from './still_there_rules.ts';
import './still_there_card.css';

function AnswerButton({
  icon,
  face,
  label,
  color,
  onTap,
  testId,
}: {
  icon: IconName;
  face: 'round' | 'outlined';
  label: string;
  color: Argb;
  onTap: (() => void) | undefined;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      title={label}
      aria-label={label}
      disabled={!onTap}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: 52,
        height: 52,
        flex: 'none',
        borderRadius: '50%',
        border: `2px solid ${colorCss(color)}`,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <MaterialIcon icon={icon} face={face} size={28} color={color} />
    </button>
  );
}

function TimerBar({ color, durationMs }: { color: Argb; durationMs: number }) {
  return (
    <div style={{ height: 4 }}>
      <div
        data-testid="still-there-timer"
        data-duration-ms={durationMs}
        style={{
          height: 4,
          width: 0,
          background: colorCss(color),
          animation: `zelk-still-there-timer ${durationMs}ms linear 1 forwards`,
        }}
      />
    </div>
  );
}

/** The settled text of a phase: the thanks once answered, none while asking. */
export function settledText(phase: StillTherePhase, thanks: string): string | undefined {
  return phase === 'thanked' ? thanks : undefined;
}

/** The question card: the item's badge, "Still there?", its answers and the running bar. */
export function StillThereCard({
  type,
  phase,
  durationMs,
  onYes,
  onNo,
}: {
  type: ReportType;
  phase: StillTherePhase;
  durationMs: number;
  onYes: () => void;
  onNo: () => void;
}) {
  const l10n = useAppLocalizations();
  const texts = l10n.texts(reportCardsTexts);
  const colors = useZelkColors();
  const settled = settledText(phase, texts.thanks);
  const asking = phase === 'asking';
  return (
    <div
      data-testid="still-there"
      aria-live="polite"
      style={{
        background: colorCss(((0xe6 << 24) | (colors.surface & 0xffffff)) >>> 0),
        borderRadius: '18px 18px 0 0',
        overflow: 'hidden',
        boxShadow: '0 -2px 12px rgba(0, 0, 0, 0.2)',
        animation: 'zelk-still-there-in 250ms cubic-bezier(0.33, 1, 0.68, 1)',
      }}
    >
      {asking ? <TimerBar color={colors.brand} durationMs={durationMs} /> : <div style={{ height: 4 }} />}
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px 14px' }}>
        <ReportBadge icon={ReportType.icon(type)} size={48} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <FitText
            testId="still-there-title"
            text={texts.stillThereQuestion}
            minScale={0.7}
            style={zelkText(20, { weight: 800, color: colors.text })}
          />
          <FitText
            testId="still-there-subtitle"
            text={settled ?? ReportType.label(type, l10n)}
            minScale={0.7}
            style={zelkText(14, { weight: 600, color: colors.textMuted })}
          />
        </div>
        {settled === undefined && (
          <div style={{ display: 'flex', gap: 12 }}>
            <AnswerButton
              icon="thumbDown"
              face="outlined"
              label={texts.notThere}
              color={colors.textMuted}
              onTap={asking ? onNo : undefined}
              testId="still-there-no"
            />
            <AnswerButton
              icon="thumbUp"
              face="round"
              label={texts.stillThere}
              color={colors.brand}
              onTap={asking ? onYes : undefined}
              testId="still-there-yes"
            />
          </div>
        )}
      </div>
    </div>
  );
}

/** The place a screen keeps for the pending question: empty unless one waits and the page is on top. */
export function StillThereSlot() {
  const container = useContainer();
  const prompt = useWatch(stillThereProvider);
  const accessible = useWatch(accessibleNavigationProvider);
  const onTop = usePageOnTop();
  if (!prompt || !onTop) return null;
  const controller = container.read(stillThereProvider.notifier);
  if (accessible) controller.giveScreenReaderTime();
  return (
    <StillThereCard
      key={prompt.id}
      type={prompt.type}
      phase={prompt.phase}
      durationMs={accessible ? stillThereScreenReaderMs : stillThereAskMs}
      onYes={() => void controller.answer('yes')}
      onNo={() => void controller.answer('no')}
    />
  );
}

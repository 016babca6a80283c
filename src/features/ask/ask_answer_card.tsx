import { useEffect, useState } from 'react';
import { distanceM, type GeoPoint } from '../../core/geo/index.ts';
import { useContainer } from '../../core/providers/index.ts';
import { clampedLinesClip, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { SheetButton, sheetButtonLook } from '../../core/widgets/request_sheet_kit/index.ts';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { formatDistance } from '../routing/index.ts';
import { searchRepositoryProvider } from '../search/index.ts';
import { AskMiniMap } from './ask_mini_map.tsx';
import type { AskAnswer } from './ask_models.ts';
import { type AskPlace, askPlaceLine } from './ask_place_line.ts';
import { useShown } from './ask_sheet_frame.tsx';
import { askAgoText } from './ask_texts.ts';

const oneLineClamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    ...clampedLinesClip,
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
  }) as const;

/** "Yes, correct" and "No, wrong" side by side. */
export function AskRateButtons({
  keySuffix,
  onRate,
}: {
  keySuffix: string;
  onRate: (correct: boolean) => void;
}) {
  const t = useAppLocalizations().texts(askScreenTexts);
  const colors = useZelkColors();
  return (
    <div style={{ display: 'flex', gap: 10 }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SheetButton
          label={t.yesCorrect}
          kind="go"
          icon={<MaterialIcon icon="check" size={20} color={sheetButtonLook('go', colors).foreground} />}
          testId={`ask-rate-yes-${keySuffix}`}
          onTap={() => onRate(true)}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <SheetButton
          label={t.noWrong}
          kind="ghost"
          icon={<MaterialIcon icon="close" size={20} color={sheetButtonLook('ghost', colors).foreground} />}
          testId={`ask-rate-no-${keySuffix}`}
          onTap={() => onRate(false)}
        />
      </div>
    </div>
  );
}

export interface AskAnswerCardProps {
  readonly answer: AskAnswer;
  readonly showsMap: boolean;
  /** Where the user is, from a fix at most 30 s old. */
  readonly here: GeoPoint | undefined;
  readonly onShowMap: () => void;
  readonly onGo: (placeLine: string | undefined) => void;
  readonly onReport: () => void;
  readonly onRate: (correct: boolean) => void;
}

/**
 * One answer on the question page: the place (looked up once per card), how far and how
 * old, Go, Show on the map, Report, and once the user went there whether it was right.
 */
export function AskAnswerCard({
  answer,
  showsMap,
  here,
  onShowMap,
  onGo,
  onReport,
  onRate,
}: AskAnswerCardProps) {
  const container = useContainer();
  const l = useAppLocalizations();
  const t = l.texts(askScreenTexts);
  const colors = useZelkColors();
  const [place, setPlace] = useState<AskPlace | undefined>(undefined);
  const shown = useShown();
  const point = answer.point;
  // Once per card: the answers are read again every few seconds, the street is not.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the look-up belongs to the card, not to its later renders
  useEffect(() => {
    container
      .read(searchRepositoryProvider)
      .describe(point)
      .then(
        (found) => {
          if (shown.current) setPlace(found);
        },
        () => {},
      );
  }, []);
  const line = askPlaceLine(place);
  const meta: string[] = [];
  if (here !== undefined) {
    const distance = formatDistance(l, l.localeName, distanceM(here, answer.point));
    meta.push(t.away(distance));
  }
  meta.push(askAgoText(l, l.localeName, answer.ageSec));
  const id = answer.id;
  const muted = colors.textMuted;
  return (
    <div
      data-testid={`ask-answer-${id}`}
      style={{
        borderRadius: 18,
        background: colorCss(colors.surfaceRaised),
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      {showsMap ? <AskMiniMap point={answer.point} /> : null}
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <MaterialIcon icon="locationPin" size={22} color={colors.accentText} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <div style={{ ...zelkText(17, { weight: 700, color: colors.text }), ...oneLineClamp(2) }}>
            {answer.name ?? t.driversAnswer}
          </div>
          {line !== undefined ? (
            <div
              data-testid={`ask-answer-place-${id}`}
              style={{ ...zelkText(14, { color: colors.text }), ...oneLineClamp(2) }}
            >
              {line}
            </div>
          ) : null}
          <div data-testid={`ask-answer-meta-${id}`} style={zelkText(13, { color: muted })}>
            {meta.join(' · ')}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SheetButton
            label={t.go}
            kind="go"
            icon={
              <MaterialIcon icon="navigation" size={20} color={sheetButtonLook('go', colors).foreground} />
            }
            testId={`ask-go-${id}`}
            onTap={() => onGo(line)}
          />
        </div>
        {showsMap ? null : (
          <div style={{ flex: 1, minWidth: 0 }}>
            <SheetButton
              label={t.showOnMap}
              kind="ghost"
              icon={<MaterialIcon icon="map" size={20} color={sheetButtonLook('ghost', colors).foreground} />}
              testId={`ask-show-${id}`}
              onTap={onShowMap}
            />
          </div>
        )}
        <button
          type="button"
          data-testid={`ask-report-${id}`}
          onClick={onReport}
          style={{
            minWidth: 48,
            minHeight: 46,
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
            paddingInline: 8,
            ...zelkText(13, { weight: 600, color: colors.danger }),
          }}
        >
          {t.report}
        </button>
      </div>
      {answer.went ? (
        <>
          <div style={{ height: 1, background: colorCss(colors.text), opacity: 0.08 }} />
          {answer.rating === undefined ? (
            <>
              <div style={{ ...zelkText(15, { weight: 700, color: colors.text }), textAlign: 'center' }}>
                {t.wasCorrect}
              </div>
              <AskRateButtons keySuffix={id} onRate={onRate} />
            </>
          ) : (
            <div
              data-testid={`ask-rated-${id}`}
              style={{ ...zelkText(14, { weight: 600, color: muted }), textAlign: 'center' }}
            >
              {answer.rating === 'correct' ? t.saidCorrect : t.saidWrong}
            </div>
          )}
        </>
      ) : null}
    </div>
  );
}

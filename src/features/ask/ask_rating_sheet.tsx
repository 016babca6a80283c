import { useState } from 'react';
import { isolateBidi } from '../../core/format/bidi.ts';
import { useContainer } from '../../core/providers/index.ts';
import { clampedLinesClip, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { SheetBody, SheetSpinner } from '../../core/widgets/request_sheet_kit/index.ts';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { AskRateButtons } from './ask_answer_card.tsx';
import type { AskToRate } from './ask_models.ts';
import { type AskOpener, showAskSheet, useShown } from './ask_sheet_frame.tsx';
import { showAskSnack } from './ask_snack.tsx';
import { askErrorText } from './ask_texts.ts';
import { myAskProvider } from './my_ask.ts';

/** Asks whether an answer the user went to was right; completes when the sheet closes. */
export async function showAskRatingSheet(opener: AskOpener, toRate: AskToRate): Promise<void> {
  await showAskSheet<true>(opener, 'ask-rating-sheet', (done) => (
    <AskRatingSheet toRate={toRate} messenger={opener.messenger} done={() => done(true)} />
  ));
}

export function AskRatingSheet({
  toRate,
  messenger,
  done,
}: {
  toRate: AskToRate;
  messenger: SnackBarMessenger | undefined;
  done: () => void;
}) {
  const container = useContainer();
  const l = useAppLocalizations();
  const t = l.texts(askScreenTexts);
  const colors = useZelkColors();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const shown = useShown();

  const rate = async (correct: boolean) => {
    setBusy(true);
    setError(undefined);
    try {
      await container.read(myAskProvider.notifier).rate(toRate.askId, toRate.answerId, correct);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      setError(askErrorText(l, e, t.notRated));
      return;
    }
    if (!shown.current) return;
    done();
    showAskSnack(messenger, t.thanksRated);
  };

  return (
    <SheetBody title={t.wasCorrect} onClose={done}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 14, marginTop: 12 }}>
        <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
          <MaterialIcon icon="locationPin" size={22} color={colors.accentText} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <div style={{ ...zelkText(17, { weight: 700, color: colors.text }), ...clamp2 }}>
              {toRate.name ?? t.driversAnswer}
            </div>
            <div style={{ ...zelkText(13.5, { color: colors.textMuted }), ...clamp2 }}>
              {t.youAskedFor(isolateBidi(toRate.text))}
            </div>
          </div>
        </div>
        {busy ? (
          <div style={{ height: 46, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <SheetSpinner color={colorCss(colors.accentText)} stroke={2.4} />
          </div>
        ) : (
          <AskRateButtons keySuffix="sheet" onRate={(correct) => void rate(correct)} />
        )}
        {error !== undefined ? (
          <div
            data-testid="ask-rate-error"
            style={{ ...zelkText(13, { weight: 600, color: colors.danger }), textAlign: 'center' }}
          >
            {error}
          </div>
        ) : null}
      </div>
    </SheetBody>
  );
}

const clamp2 = {
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  ...clampedLinesClip,
  textOverflow: 'ellipsis',
  overflowWrap: 'anywhere',
} as const;

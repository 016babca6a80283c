import { type ReactNode, useEffect, useRef, useState } from 'react';
import { GeoPoint } from '../../core/geo/index.ts';
import { freshFix, locationProvider } from '../../core/location/index.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { type IconName, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import {
  confirmRequest,
  SheetButton,
  SheetSpinner,
  useRequestDialogContext,
} from '../../core/widgets/request_sheet_kit/index.ts';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { TitledPage } from '../../core/widgets/titled_page.tsx';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { Destination } from '../places/index.ts';
import { AskAnswerCard } from './ask_answer_card.tsx';
import { askConfigProvider } from './ask_config.ts';
import type { AskAnswer, MyAsk } from './ask_models.ts';
import { useShown } from './ask_sheet_frame.tsx';
import { showAskSnack } from './ask_snack.tsx';
import { askErrorText, askKmText, askMinutesLeft, askMinutesLeftText } from './ask_texts.ts';
import { myAskProvider } from './my_ask.ts';

/** The brand colour of the waiting ring. */
const brand = 0xff33ccff;

/** The answers newest first; answers of the same age keep their order. */
export function askAnswersNewestFirst(answers: readonly AskAnswer[]): AskAnswer[] {
  return [...answers].sort((a, b) => a.ageSec - b.ageSec);
}

/** The answer whose card shows the map: the chosen one while it is listed, else the first. */
export function askShownAnswerId(
  sorted: readonly AskAnswer[],
  chosen: string | undefined,
): string | undefined {
  if (chosen !== undefined && sorted.some((a) => a.id === chosen)) return chosen;
  return sorted[0]?.id;
}

/** Where a Go on an answer leads: the answer's place, named by the answer or else the question. */
export function askDestination(ask: MyAsk, answer: AskAnswer, placeLine: string | undefined): Destination {
  return new Destination(`ask:${answer.id}`, answer.name ?? ask.text, placeLine, answer.point, false);
}

/** The page of the user's own question at "/ask". */
export function AskScreen() {
  const container = useContainer();
  const router = useZelkRouter();
  const messenger = useSnackBars();
  const dialog = useRequestDialogContext();
  const l = useAppLocalizations();
  const t = l.texts(askScreenTexts);
  const colors = useZelkColors();
  const state = useWatch(myAskProvider);
  const config = useWatch(askConfigProvider);
  const location = useWatch(locationProvider);
  const clock = useWatch(clockProvider);
  const [controller] = useState(() => container.read(myAskProvider.notifier));
  const [shownAnswerId, setShownAnswerId] = useState<string | undefined>(undefined);
  const [closing, setClosing] = useState(false);
  const shown = useShown();
  const stopWatching = useRef<(() => void) | undefined>(undefined);

  useEffect(() => {
    let alive = true;
    queueMicrotask(() => {
      if (alive) stopWatching.current = controller.watch();
    });
    return () => {
      alive = false;
      stopWatching.current?.();
      stopWatching.current = undefined;
      queueMicrotask(() => controller.clearEnding());
    };
  }, [controller]);

  const fix = freshFix(location.hasValue ? location.value : undefined, clock.now());
  const here = fix ? new GeoPoint(fix.lat, fix.lng) : undefined;
  const leave = () => void router.pop();

  const close = async () => {
    const confirmed = await confirmRequest(dialog, {
      title: t.closeTitle,
      message: t.closeBody,
      cancelLabel: t.keepIt,
      confirmLabel: t.closeQuestion,
    });
    if (!confirmed || !shown.current) return;
    setClosing(true);
    try {
      await controller.close();
    } catch (e) {
      if (!shown.current) return;
      setClosing(false);
      showAskSnack(messenger, askErrorText(l, e, t.wentWrong), true);
      return;
    }
    if (shown.current) leave();
  };

  const rate = async (ask: MyAsk, answer: AskAnswer, correct: boolean) => {
    try {
      await controller.rate(ask.id, answer.id, correct);
    } catch (e) {
      if (shown.current) showAskSnack(messenger, askErrorText(l, e, t.notRated), true);
      return;
    }
    if (shown.current) showAskSnack(messenger, t.thanksRated);
  };

  const report = async (answer: AskAnswer) => {
    try {
      await controller.reportAnswer(answer.id);
    } catch (e) {
      if (shown.current) showAskSnack(messenger, askErrorText(l, e, t.notReported), true);
      return;
    }
    if (shown.current) showAskSnack(messenger, t.reported);
  };

  const go = (ask: MyAsk, answer: AskAnswer, placeLine: string | undefined) => {
    controller.go(answer.id).catch(() => {});
    void router.push(routePaths.route, askDestination(ask, answer, placeLine));
  };

  let body: ReactNode;
  const ask = state.ask;
  if (!ask) {
    if (!state.loaded) {
      body = (
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 64 }}>
          <SheetSpinner color={colorCss(brand)} size={32} stroke={3} />
        </div>
      );
    } else if (state.ending === 'nobodyAnswered') {
      body = (
        <Message icon="hourglassOff" title={t.nobodyAnswered} text={t.nobodyAnsweredText} onBack={leave} />
      );
    } else if (state.ending === 'expired') {
      body = <Message icon="timerOff" title={t.over} onBack={leave} />;
    } else {
      body = <Message icon="chatBubble" title={t.noQuestion} text={t.noQuestionText} onBack={leave} />;
    }
  } else {
    const sorted = askAnswersNewestFirst(ask.answers);
    const mapId = askShownAnswerId(sorted, shownAnswerId);
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
          padding: '16px 16px calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <div
          style={{
            borderRadius: 18,
            background: colorCss(colors.surfaceRaised),
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 6,
          }}
        >
          <div
            data-testid="ask-question-text"
            style={{ ...zelkText(20, { weight: 800, color: colors.text }), overflowWrap: 'anywhere' }}
          >
            {ask.text}
          </div>
          <div data-testid="ask-status" style={zelkText(13.5, { color: colors.textMuted })}>
            {ask.isOpen
              ? t.closesIn(
                  askMinutesLeft(ask.expiresInSec),
                  askMinutesLeftText(l.localeName, ask.expiresInSec),
                )
              : t.notOpen}
          </div>
        </div>
        {sorted.length > 0 ? (
          sorted.map((answer) => (
            <AskAnswerCard
              key={answer.id}
              answer={answer}
              showsMap={answer.id === mapId}
              here={here}
              onShowMap={() => setShownAnswerId(answer.id)}
              onGo={(line) => go(ask, answer, line)}
              onReport={() => void report(answer)}
              onRate={(correct) => void rate(ask, answer, correct)}
            />
          ))
        ) : (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 10,
              padding: '24px 8px',
            }}
          >
            <SheetSpinner color={colorCss(brand)} size={28} stroke={2.6} />
            <div data-testid="ask-waiting" style={zelkText(17, { weight: 700, color: colors.text })}>
              {t.waiting}
            </div>
            <div
              data-testid="ask-who-sees"
              style={{ ...zelkText(14, { color: colors.textMuted }), textAlign: 'center' }}
            >
              {t.whoSees(askKmText(l.localeName, config.radiusKm))}
            </div>
          </div>
        )}
        <SheetButton
          label={t.closeQuestion}
          kind="danger"
          busy={closing}
          testId="ask-close"
          onTap={() => void close()}
        />
      </div>
    );
  }

  return (
    <TitledPage title={t.pageTitle} testId="ask-screen" background={colors.surface} onBack={leave}>
      {body}
    </TitledPage>
  );
}

function Message({
  icon,
  title,
  text,
  onBack,
}: {
  icon: IconName;
  title: string;
  text?: string;
  onBack: () => void;
}) {
  const colors = useZelkColors();
  const t = useAppLocalizations().texts(askScreenTexts);
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        minHeight: '100%',
        boxSizing: 'border-box',
        padding: 24,
        textAlign: 'center',
      }}
    >
      <MaterialIcon icon={icon} face="outlined" size={44} color={colors.textMuted} />
      <div data-testid="ask-message" style={zelkText(19, { weight: 800, color: colors.text })}>
        {title}
      </div>
      {text !== undefined ? <div style={zelkText(14, { color: colors.textMuted })}>{text}</div> : null}
      <div style={{ alignSelf: 'stretch', marginTop: 8 }}>
        <SheetButton label={t.backToMap} kind="primary" testId="ask-back" onTap={onBack} />
      </div>
    </div>
  );
}

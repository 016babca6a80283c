import './ask_question_slot.css';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { locationProvider } from '../../core/location/index.ts';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { usePageOnTop } from '../../core/router/page_on_top.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { clampedLinesClip, cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import { type IconName, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { accessibleNavigationProvider } from '../routing/index.ts';
import { stillThereProvider } from '../still_there/index.ts';
import { taxiPanelLiveProvider } from '../taxi/index.ts';
import { askConfigProvider } from './ask_config.ts';
import { type AskOpener, useAskOpener } from './ask_sheet_frame.tsx';
import { showAskSnack } from './ask_snack.tsx';
import { myAskProvider } from './my_ask.ts';
import { type AskPrompt, nearbyAsksProvider } from './nearby_asks.ts';

const brand = 0xff33ccff;
const brandInk = 0xff0b2733;
/** How long the card stands; with a screen reader on, longer. */
export const askCardMs = 20_000;
export const askCardScreenReaderMs = 60_000;

/** Whether the slot may show a card now: free, and no taxi panel in the way. */
export function askSlotCanShow(container: Container, mounted: boolean, free: boolean): boolean {
  if (!mounted || !free) return false;
  return !container.read(taxiPanelLiveProvider);
}

/** What the slot shows, from the prompt, the unseen answers and whether it is free. */
export function askSlotContent(
  prompt: AskPrompt | undefined,
  unseenAnswers: number,
  free: boolean,
  taxiPanelLive: boolean,
): 'card' | 'notice' | 'none' {
  if (!free || taxiPanelLive) return 'none';
  if (prompt && !prompt.answering) return 'card';
  if (prompt || unseenAnswers <= 0) return 'none';
  return 'notice';
}

/**
 * Where a nearby question reaches the driver: the question card while one is offered, the
 * notice of new answers to the own question otherwise. It tells the nearby controller
 * whether it can show a card, so a question is offered only when it can be seen.
 */
export function AskQuestionSlotView({ busy }: { busy: boolean }) {
  const container = useContainer();
  const opener = useAskOpener();
  const t = useAppLocalizations().texts(askScreenTexts);
  const [nearby] = useState(() => container.read(nearbyAsksProvider.notifier));
  const prompt = useWatch(nearbyAsksProvider);
  const unseen = useWatch(myAskProvider).unseenAnswers;
  const stillThere = useWatch(stillThereProvider);
  const taxiLive = useWatch(taxiPanelLiveProvider);
  const accessible = useWatch(accessibleNavigationProvider);
  const onTop = usePageOnTop();
  const mounted = useRef(true);
  const wasFree = useRef(false);
  const free = !busy && onTop && !stillThere;

  useEffect(() => {
    mounted.current = true;
    const detach = nearby.attach(() => askSlotCanShow(container, mounted.current, wasFree.current));
    queueMicrotask(() => {
      if (mounted.current) void nearby.readFirst();
    });
    return () => {
      mounted.current = false;
      detach();
    };
  }, [container, nearby]);

  // The first fix brings the nearby questions at once.
  useEffect(
    () =>
      container.listen(locationProvider, (next, previous) => {
        const had = previous?.hasValue === true && previous.value != null;
        const has = next.hasValue && next.value != null;
        if (!had && has) void nearby.read();
      }),
    [container, nearby],
  );

  // Becoming free makes one offer; staying free makes none.
  const becameFree = free && !wasFree.current;
  wasFree.current = free;
  useEffect(() => {
    if (!becameFree) return;
    queueMicrotask(() => {
      if (mounted.current) nearby.offer();
    });
  });

  const content = askSlotContent(prompt, unseen, free, taxiLive);
  const cardFor = content === 'card' ? prompt?.ask.id : undefined;
  useEffect(() => {
    if (cardFor !== undefined && accessible) nearby.giveScreenReaderTime();
  }, [cardFor, accessible, nearby]);

  if (content === 'card' && prompt) {
    return (
      <AskQuestionCard
        key={prompt.ask.id}
        text={prompt.ask.text}
        durationMs={accessible ? askCardScreenReaderMs : askCardMs}
        onAnswer={() => void answer(opener, prompt, t.signInToAnswer)}
        onNotNow={() => nearby.dismiss()}
      />
    );
  }
  if (content === 'notice') {
    return (
      <AskAnswerNotice
        onShow={() => void opener.router?.push(routePaths.ask)}
        onClose={() => container.read(myAskProvider.notifier).markAnswersSeen()}
      />
    );
  }
  return null;
}

/**
 * Answer on a card: where answers need an account and nobody is signed in, the way to sign
 * in (the prompt is left to its own timer); else the answer sheet, after which, however it
 * closed, the prompt is gone.
 */
async function answer(opener: AskOpener, prompt: AskPrompt, signInText: string): Promise<void> {
  const { container } = opener;
  const session = container.read(authControllerProvider);
  const signedIn = session.hasValue && session.value != null;
  const config = container.read(askConfigProvider);
  const nearby = container.read(nearbyAsksProvider.notifier);
  if (config.answersNeedAccount && !signedIn) {
    showAskSnack(opener.messenger, signInText);
    await opener.router?.push(routePaths.login);
    return;
  }
  nearby.startAnswering();
  try {
    const { showAskAnswerSheet } = await import('./ask_answer_sheet.tsx');
    await showAskAnswerSheet(opener, prompt.ask);
  } finally {
    nearby.dismiss();
  }
}

/** The nearby question: who looks for what, Answer, Not now and the running bar. */
export function AskQuestionCard({
  text,
  durationMs,
  onAnswer,
  onNotNow,
}: {
  text: string;
  durationMs: number;
  onAnswer: () => void;
  onNotNow: () => void;
}) {
  const t = useAppLocalizations().texts(askScreenTexts);
  const colors = useZelkColors();
  return (
    <SlideUp>
      <div
        data-testid="ask-question"
        aria-live="polite"
        style={{
          borderRadius: 20,
          background: colorCss(colors.surface),
          overflow: 'hidden',
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.16), 0 6px 14px rgba(0, 0, 0, 0.2)',
        }}
      >
        <div style={{ padding: '14px 14px 12px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <div
              style={{
                width: 44,
                height: 44,
                borderRadius: '50%',
                background: colorCss(brand),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                flex: 'none',
              }}
            >
              <MaterialIcon icon="personSearch" size={26} color={brandInk} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  ...zelkText(13.5, { color: colors.textMuted }),
                  whiteSpace: 'nowrap',
                  ...cutText,
                  textOverflow: 'ellipsis',
                }}
              >
                {t.lookingFor}
              </div>
              <div
                data-testid="ask-question-text"
                style={{
                  ...zelkText(19, { weight: 800, color: colors.text }),
                  lineHeight: 1.25,
                  display: '-webkit-box',
                  WebkitBoxOrient: 'vertical',
                  WebkitLineClamp: 2,
                  ...clampedLinesClip,
                  textOverflow: 'ellipsis',
                  overflowWrap: 'anywhere',
                }}
              >
                {text}
              </div>
            </div>
          </div>
          <div style={{ display: 'flex', gap: 10 }}>
            <CardButton
              icon="place"
              label={t.answer}
              background={brand}
              foreground={brandInk}
              onTap={onAnswer}
              testId="ask-question-answer"
            />
            <CardButton
              icon="close"
              label={t.notNow}
              background={colors.surfaceRaised}
              foreground={colors.text}
              onTap={onNotNow}
              testId="ask-question-not-now"
            />
          </div>
        </div>
        <TimerBar color={brand} durationMs={durationMs} />
      </div>
    </SlideUp>
  );
}

/** A bar at the card's foot, anchored at the start edge, running from full to nothing. */
function TimerBar({ color, durationMs }: { color: Argb; durationMs: number }) {
  return (
    <div style={{ height: 4, display: 'flex' }}>
      <div
        data-testid="ask-question-timer"
        data-duration-ms={durationMs}
        style={{
          height: 4,
          width: 0,
          background: colorCss(color),
          animation: `zelk-ask-timer ${durationMs}ms linear 1 forwards`,
        }}
      />
    </div>
  );
}

function CardButton({
  icon,
  label,
  background,
  foreground,
  onTap,
  testId,
}: {
  icon: IconName;
  label: string;
  background: Argb;
  foreground: Argb;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        minHeight: 52,
        borderRadius: 26,
        border: 'none',
        background: colorCss(background),
        color: colorCss(foreground),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        paddingInline: 12,
        cursor: 'pointer',
      }}
    >
      <MaterialIcon icon={icon} size={24} color={foreground} />
      <span
        style={{
          ...zelkText(17, { weight: 700 }),
          whiteSpace: 'nowrap',
          ...cutText,
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** "A driver answered your question", with Show and a close button. */
export function AskAnswerNotice({ onShow, onClose }: { onShow: () => void; onClose: () => void }) {
  const t = useAppLocalizations().texts(askScreenTexts);
  const colors = useZelkColors();
  return (
    <SlideUp>
      <div
        data-testid="ask-answer-notice"
        aria-live="polite"
        style={{
          borderRadius: 20,
          background: colorCss(colors.surface),
          boxShadow: '0 3px 6px rgba(0, 0, 0, 0.16), 0 6px 14px rgba(0, 0, 0, 0.2)',
          paddingBlock: 10,
          paddingInlineStart: 14,
          paddingInlineEnd: 6,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
        }}
      >
        <MaterialIcon icon="unreadChat" size={26} color={colors.accentText} />
        <div
          style={{
            flex: 1,
            minWidth: 0,
            ...zelkText(16, { weight: 700, color: colors.text }),
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            ...clampedLinesClip,
          }}
        >
          {t.driverAnswered}
        </div>
        <button
          type="button"
          data-testid="ask-answer-notice-show"
          onClick={onShow}
          style={{
            minWidth: 72,
            minHeight: 48,
            borderRadius: 24,
            border: 'none',
            background: colorCss(brand),
            color: colorCss(brandInk),
            paddingInline: 16,
            cursor: 'pointer',
            ...zelkText(16, { weight: 700 }),
          }}
        >
          {t.show}
        </button>
        <button
          type="button"
          data-testid="ask-answer-notice-close"
          title={t.close}
          aria-label={t.close}
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <MaterialIcon icon="close" size={24} color={colors.textMuted} />
        </button>
      </div>
    </SlideUp>
  );
}

/** Enters from one of its own heights below its place over 250 ms, easing out. */
function SlideUp({ children }: { children: ReactNode }) {
  return <div className="zelk-ask-slide-up">{children}</div>;
}

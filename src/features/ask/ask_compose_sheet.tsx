import { useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { freshFix, locationProvider } from '../../core/location/index.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import {
  SheetBody,
  SheetButton,
  SheetField,
  SheetHint,
  sheetButtonLook,
  sheetInputDecoration,
} from '../../core/widgets/request_sheet_kit/index.ts';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { askConfigProvider } from './ask_config.ts';
import { askDraftProvider } from './ask_draft.ts';
import { askCleanText } from './ask_rules.ts';
import { type AskOpener, showAskSheet, useSessionPresent, useShown } from './ask_sheet_frame.tsx';
import { askErrorText, askKmText } from './ask_texts.ts';
import { myAskProvider } from './my_ask.ts';

/** How the composer closed: the question went out, or the user has to sign in first. */
export type AskComposed = 'sent' | 'signIn';

/** A question needs at least this many characters once cleaned. */
export const askLeastChars = 2;

/**
 * Opens the composer with `initialText`; completes with `sent`, `signIn` (the text is kept as
 * the draft), or none when the sheet was closed otherwise.
 */
export function showAskComposer(opener: AskOpener, initialText: string): Promise<AskComposed | undefined> {
  return showAskSheet<AskComposed>(opener, 'ask-compose-sheet', (done) => (
    <AskComposeSheet initialText={initialText} done={done} />
  ));
}

export function AskComposeSheet({
  initialText,
  done,
}: {
  initialText: string;
  done: (result?: AskComposed) => void;
}) {
  const container = useContainer();
  const l = useAppLocalizations();
  const t = l.texts(askScreenTexts);
  const colors = useZelkColors();
  const config = useWatch(askConfigProvider);
  const signedIn = useSessionPresent();
  useWatch(locationProvider);
  const [initial] = useState(() => askCleanText(initialText, config.maxChars));
  const [text, setText] = useState(initial);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const shown = useShown();
  const field = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    const el = field.current;
    if (!el) return;
    el.setSelectionRange(el.value.length, el.value.length);
    // Only an empty question takes the focus, once the sheet's frame has taken its own.
    if (el.value === '') queueMicrotask(() => el.focus());
  }, []);
  const clean = askCleanText(text, config.maxChars);
  const enough = clean.length >= askLeastChars;

  const signIn = () => {
    container.read(askDraftProvider.notifier).keep(clean, container.read(clockProvider).now());
    done('signIn');
  };

  const send = async () => {
    const location = container.read(locationProvider);
    const fix = freshFix(location.hasValue ? location.value : undefined, container.read(clockProvider).now());
    if (!fix) {
      setError(t.waitingBeforeSend);
      return;
    }
    setBusy(true);
    setError(undefined);
    try {
      await container.read(myAskProvider.notifier).ask(clean, new GeoPoint(fix.lat, fix.lng));
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof ApiException && e.reason === 'ASK_SIGN_IN') {
        signIn();
        return;
      }
      setBusy(false);
      setError(askErrorText(l, e, t.notSent));
      return;
    }
    if (shown.current) done('sent');
  };

  const decoration = sheetInputDecoration(colors);
  const primaryInk = sheetButtonLook('primary', colors).foreground;
  return (
    <SheetBody title={t.composeTitle} onClose={() => done()}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 12 }}>
        <SheetField label={t.composeLabel}>
          <textarea
            data-testid="ask-text"
            className={decoration.className}
            rows={2}
            maxLength={config.maxChars}
            enterKeyHint="done"
            value={text}
            ref={field}
            onChange={(e) => {
              setText(e.target.value);
              setError(undefined);
            }}
            onKeyDown={(e) => {
              if (e.key === 'Enter' && !e.shiftKey) {
                e.preventDefault();
                e.currentTarget.blur();
              }
            }}
            style={{
              ...decoration.style,
              ...zelkText(16, { weight: 600, color: colors.text }),
              resize: 'none',
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: '4px 0',
              width: '100%',
            }}
          />
        </SheetField>
        <SheetHint icon="lock" text={t.composeHint(askKmText(l.localeName, config.radiusKm))} />
        {error !== undefined ? (
          <div
            data-testid="ask-error"
            style={{ ...zelkText(13, { weight: 600, color: colors.danger }), textAlign: 'center' }}
          >
            {error}
          </div>
        ) : null}
        {signedIn ? (
          <SheetButton
            label={t.send}
            kind="primary"
            icon={
              <MaterialIcon
                icon="send"
                size={20}
                color={primaryInk}
                style={{ transform: flip(l.localeName) }}
              />
            }
            busy={busy}
            testId="ask-send"
            onTap={enough ? () => void send() : undefined}
          />
        ) : (
          <>
            <div style={{ ...zelkText(13, { color: colors.text }), textAlign: 'center' }}>{t.signInText}</div>
            <SheetButton
              label={t.signInToAsk}
              kind="primary"
              icon={<MaterialIcon icon="login" size={20} color={primaryInk} />}
              testId="ask-sign-in"
              onTap={enough ? signIn : undefined}
            />
          </>
        )}
      </div>
    </SheetBody>
  );
}

/** The send arrow points the way the text runs. */
function flip(locale: string): string | undefined {
  return locale === 'ar' ? 'scaleX(-1)' : undefined;
}

import { useRef } from 'react';
import { isolateBidi } from '../../core/format/bidi.ts';
import { localizeDigits } from '../../core/format/digits.ts';
import { useWatch } from '../../core/providers/index.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import {
  confirmRequest,
  type RequestDialogContext,
  useRequestDialogContext,
} from '../../core/widgets/request_sheet_kit/index.ts';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { PlaceRow } from '../search/index.ts';
import { askConfigProvider } from './ask_config.ts';
import { type AskOpener, useAskOpener, useShown } from './ask_sheet_frame.tsx';
import { showAskSnack } from './ask_snack.tsx';
import { askErrorText, askKmText } from './ask_texts.ts';
import { myAskProvider } from './my_ask.ts';

export interface AskRowProps {
  /** Takes the focus from the search field, so the keyboard goes. */
  readonly unfocus: () => void;
  /** The search runs as a page of its own: the question page takes its place. */
  readonly replaceRoute: boolean;
}

function useOwnQuestion() {
  // Only the question part of the state: the rows change with it, not with every read.
  const ask = useWatch(myAskProvider).ask;
  return ask;
}

function openAskPage(opener: AskOpener, replaceRoute: boolean): void {
  if (replaceRoute) void opener.router?.replace(routePaths.ask);
  else void opener.router?.push(routePaths.ask);
}

async function compose(
  opener: AskOpener,
  shown: { readonly current: boolean },
  row: AskRowProps,
  text: string,
): Promise<void> {
  row.unfocus();
  const { showAskComposer } = await import('./ask_compose_sheet.tsx');
  const result = await showAskComposer(opener, text);
  if (result === undefined || !shown.current) return;
  if (result === 'signIn') {
    await opener.router?.push(routePaths.login);
    return;
  }
  openAskPage(opener, row.replaceRoute);
}

async function cancelMine(
  opener: AskOpener,
  dialog: RequestDialogContext,
  shown: { readonly current: boolean },
  unfocus: () => void,
  texts: { closeTitle: string; closeBody: string; keepIt: string; closeQuestion: string; wentWrong: string },
  failureText: (e: unknown) => string,
): Promise<void> {
  unfocus();
  const confirmed = await confirmRequest(dialog, {
    title: texts.closeTitle,
    message: texts.closeBody,
    cancelLabel: texts.keepIt,
    confirmLabel: texts.closeQuestion,
  });
  if (!confirmed || !shown.current) return;
  try {
    await opener.container.read(myAskProvider.notifier).close();
  } catch (e) {
    if (shown.current) showAskSnack(opener.messenger, failureText(e), true);
  }
}

/** Among the search's start rows: the offer to ask drivers nearby, while the user has no question. */
export function AskStartRow(props: AskRowProps) {
  const opener = useAskOpener();
  const shown = useShown();
  const l = useAppLocalizations();
  const t = l.texts(askScreenTexts);
  const colors = useZelkColors();
  const config = useWatch(askConfigProvider);
  const ask = useOwnQuestion();
  if (!config.available || ask !== undefined) return null;
  return (
    <PlaceRow
      testId="ask-start-row"
      icon={<MaterialIcon icon="personSearch" face="outlined" color={colors.accentText} />}
      title={t.composeTitle}
      subtitle={t.startSubtitle(askKmText(l.localeName, config.radiusKm))}
      subtitleColor={colors.textMuted}
      // The offer ends with how far the question goes: it may take a second line.
      subtitleLines={2}
      onTap={() => void compose(opener, shown, props, '')}
    />
  );
}

/**
 * Above the search's results: with a typed text of two characters or more, the offer to ask
 * drivers for it; while the user has a question, that question with its answers and a way
 * to close it.
 */
export function AskSearchRows(props: AskRowProps & { readonly query: string }) {
  const opener = useAskOpener();
  const dialog = useRequestDialogContext();
  const shown = useShown();
  const l = useAppLocalizations();
  const t = l.texts(askScreenTexts);
  const colors = useZelkColors();
  const config = useWatch(askConfigProvider);
  const ask = useOwnQuestion();
  const latest = useRef(props);
  latest.current = props;
  if (!config.available) return null;
  if (ask === undefined) {
    if (props.query.trim().length <= 1) return null;
    return (
      <PlaceRow
        testId="ask-row"
        icon={<MaterialIcon icon="personSearch" face="outlined" color={colors.accentText} />}
        title={t.composeTitle}
        subtitle={t.rowSubtitle(askKmText(l.localeName, config.radiusKm))}
        // A sentence that says what the row does: it wraps whole, even at a large text size.
        subtitleLines={4}
        subtitleColor={colors.textMuted}
        onTap={() => void compose(opener, shown, latest.current, latest.current.query)}
      />
    );
  }
  const count = ask.answers.length;
  return (
    <PlaceRow
      testId="ask-mine-row"
      icon={<MaterialIcon icon="unreadChat" face="outlined" color={colors.accentText} />}
      title={t.yourQuestion(isolateBidi(ask.text))}
      subtitle={count > 0 ? t.answers(localizeDigits(String(count), l.localeName)) : t.waitingDriver}
      subtitleColor={count > 0 ? colors.accentText : colors.textMuted}
      onTap={() => {
        props.unfocus();
        openAskPage(opener, props.replaceRoute);
      }}
      trailing={
        <button
          type="button"
          data-testid="ask-mine-cancel"
          title={t.closeQuestion}
          aria-label={t.closeQuestion}
          onClick={(e) => {
            e.stopPropagation();
            void cancelMine(opener, dialog, shown, props.unfocus, t, (failure) =>
              askErrorText(l, failure, t.wentWrong),
            );
          }}
          style={{
            width: 40,
            height: 40,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
            padding: 0,
          }}
        >
          <MaterialIcon icon="delete" color={colors.danger} />
        </button>
      }
    />
  );
}

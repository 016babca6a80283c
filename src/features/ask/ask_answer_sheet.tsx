import { useState } from 'react';
import { ApiException } from '../../core/api/index.ts';
import { isolateBidi } from '../../core/format/bidi.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { freshFix, locationProvider } from '../../core/location/index.ts';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import {
  SheetBody,
  SheetButton,
  SheetField,
  sheetButtonLook,
  sheetInputDecoration,
} from '../../core/widgets/request_sheet_kit/index.ts';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { Destination } from '../places/index.ts';
import { chooseOnMap } from '../search/index.ts';
import { askConfigProvider } from './ask_config.ts';
import type { AskAnswerKind, NearbyAsk } from './ask_models.ts';
import { askRepositoryProvider } from './ask_repository.ts';
import { type AskOpener, type AskSheetAway, showAskSheet, useShown } from './ask_sheet_frame.tsx';
import { showAskSnack } from './ask_snack.tsx';
import { askErrorText } from './ask_texts.ts';

/**
 * Opens the sheet in which a driver answers a nearby question. Completes with true after an
 * answer went out, false after a report or the close button, none when dismissed otherwise.
 */
export function showAskAnswerSheet(opener: AskOpener, ask: NearbyAsk): Promise<boolean | undefined> {
  return showAskSheet<boolean>(opener, 'ask-answer-sheet', (done, away) => (
    <AskAnswerSheet ask={ask} router={opener.router} messenger={opener.messenger} done={done} away={away} />
  ));
}

/** The name typed in the field, trimmed; none when nothing is left. */
export function askTypedName(field: string): string | undefined {
  const trimmed = field.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The name sent with a place found by search: the typed one, else the place's own, cut to `max`. */
export function askSearchedName(typed: string | undefined, placeName: string, max: number): string {
  if (typed !== undefined) return typed;
  if (placeName.length <= max) return placeName;
  // Never half of a character made of two code units.
  const last = placeName.charCodeAt(max - 1);
  return placeName.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

export function AskAnswerSheet({
  ask,
  router,
  messenger,
  done,
  away,
}: {
  ask: NearbyAsk;
  router: ZelkRouter | undefined;
  messenger: SnackBarMessenger | undefined;
  done: (result?: boolean) => void;
  /** The sheet steps aside while the map picker or the search is in front. */
  away: AskSheetAway;
}) {
  const container = useContainer();
  const l = useAppLocalizations();
  const t = l.texts(askScreenTexts);
  const colors = useZelkColors();
  const config = useWatch(askConfigProvider);
  useWatch(locationProvider);
  const [name, setName] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const shown = useShown();

  const currentFix = () => {
    const location = container.read(locationProvider);
    return freshFix(location.hasValue ? location.value : undefined, container.read(clockProvider).now());
  };

  const send = async (point: GeoPoint, kind: AskAnswerKind, placeName: string | undefined) => {
    setBusy(true);
    setError(undefined);
    try {
      await container.read(askRepositoryProvider).answer(ask.id, point, kind, placeName);
    } catch (e) {
      if (!shown.current) return;
      setBusy(false);
      setError(
        e instanceof ApiException && e.reason === 'ASK_SIGN_IN'
          ? t.signInToAnswer
          : askErrorText(l, e, t.answerNotSent),
      );
      return;
    }
    if (!shown.current) return;
    done(true);
    showAskSnack(messenger, t.answerSent);
  };

  const sendHere = () => {
    const fix = currentFix();
    if (!fix) {
      setError(t.waitingLocation);
      return;
    }
    void send(new GeoPoint(fix.lat, fix.lng), 'here', askTypedName(name));
  };

  const pickOnMap = async () => {
    closeKeyboard();
    const fix = currentFix();
    const start = fix ? new GeoPoint(fix.lat, fix.lng) : ask.point;
    const chosen = await away(() => chooseOnMap(container, start, t.whereIs(isolateBidi(ask.text))));
    if (chosen && shown.current) await send(chosen.point, 'picked', askTypedName(name));
  };

  const search = async () => {
    closeKeyboard();
    const found = await away(async () => router?.push<unknown>(routePaths.search, 'addStop'));
    if (!(found instanceof Destination) || !shown.current) return;
    await send(found.point, 'picked', askSearchedName(askTypedName(name), found.name, config.maxNameChars));
  };

  const report = async () => {
    try {
      await container.read(askRepositoryProvider).report(ask.id);
    } catch (e) {
      if (shown.current) setError(askErrorText(l, e, t.notReported));
      return;
    }
    if (!shown.current) return;
    done(false);
    showAskSnack(messenger, t.reported);
  };

  const decoration = sheetInputDecoration(colors);
  const ghostInk = sheetButtonLook('ghost', colors).foreground;
  return (
    <SheetBody title={t.lookingFor} onClose={() => done(false)}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 8 }}>
        <div
          data-testid="ask-answer-question"
          style={{ ...zelkText(20, { weight: 800, color: colors.text }), overflowWrap: 'anywhere' }}
        >
          {ask.text}
        </div>
        <div style={zelkText(13, { color: colors.textMuted })}>{t.answerHint}</div>
        <SheetButton
          label={t.hereNow}
          kind="go"
          icon={<MaterialIcon icon="myLocation" size={20} color={sheetButtonLook('go', colors).foreground} />}
          busy={busy}
          testId="ask-answer-here"
          onTap={sendHere}
        />
        <div style={{ display: 'flex', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SheetButton
              label={t.onMap}
              kind="ghost"
              icon={<MaterialIcon icon="editLocation" size={20} color={ghostInk} />}
              testId="ask-answer-map"
              onTap={busy ? undefined : () => void pickOnMap()}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <SheetButton
              label={t.fromSearch}
              kind="ghost"
              icon={<MaterialIcon icon="search" size={20} color={ghostInk} />}
              testId="ask-answer-search"
              onTap={busy ? undefined : () => void search()}
            />
          </div>
        </div>
        <SheetField label={t.placeName}>
          <input
            data-testid="ask-answer-name"
            className={decoration.className}
            maxLength={config.maxNameChars}
            enterKeyHint="done"
            value={name}
            onChange={(e) => setName(e.target.value)}
            onKeyDown={(e) => {
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
            style={{
              ...decoration.style,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              padding: '4px 0',
              width: '100%',
            }}
          />
        </SheetField>
        {error !== undefined ? (
          <div
            data-testid="ask-answer-error"
            style={{ ...zelkText(13, { weight: 600, color: colors.danger }), textAlign: 'center' }}
          >
            {error}
          </div>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            data-testid="ask-report-question"
            disabled={busy}
            onClick={() => void report()}
            style={{
              minWidth: 48,
              minHeight: 40,
              border: 'none',
              background: 'transparent',
              cursor: busy ? 'default' : 'pointer',
              opacity: busy ? 0.5 : 1,
              paddingInline: 12,
              ...zelkText(12.5, { weight: 600, color: colors.danger }),
            }}
          >
            {t.reportQuestion}
          </button>
        </div>
      </div>
    </SheetBody>
  );
}

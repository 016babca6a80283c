import { useId, useLayoutEffect, useRef, useState } from 'react';
import { localizeDigits } from '../../core/format/digits.ts';
import { graphemeCount, takeGraphemes } from '../../core/format/graphemes.ts';
import type { Container } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ActionRow } from '../../core/widgets/action_row.tsx';
import { ModalDialog } from '../../core/widgets/modal_dialog.tsx';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { searchTexts } from '../../l10n/gen/search.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';
import { placeNameMaxLength } from './ask_place_name.ts';

/** The dialog that names a place: one line of at most 60 characters, saved only when not blank. */
export function PlaceNameDialog({
  initial,
  onClose,
}: {
  initial: string;
  onClose: (name: string | undefined) => void;
}) {
  const colors = useZelkColors();
  const texts = useTexts(searchTexts);
  const locale = useAppLocalizations().localeName;
  const [text, setText] = useState(() => takeGraphemes(initial, placeNameMaxLength));
  const input = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const trimmed = text.trim();
  const canSave = trimmed !== '';
  const save = () => {
    if (canSave) onClose(trimmed);
  };
  useLayoutEffect(() => {
    input.current?.focus();
    input.current?.select();
  }, []);
  const button = (enabled: boolean) =>
    ({
      ...zelkText(15, { weight: 600, color: enabled ? colors.accentText : colors.textMuted }),
      background: 'transparent',
      border: 'none',
      borderRadius: 20,
      padding: '10px 16px',
      cursor: enabled ? 'pointer' : 'default',
    }) as const;
  return (
    <ModalDialog
      testId="place-name-dialog"
      labelledBy={titleId}
      onDismiss={() => onClose(undefined)}
      scrimStyle={{ padding: 24 }}
      cardStyle={{
        background: colorCss(colors.surfaceRaised),
        borderRadius: 24,
        padding: 24,
        width: '100%',
        maxWidth: 360,
        boxSizing: 'border-box',
      }}
    >
      <h2 id={titleId} style={{ ...zelkText(22, { weight: 700, color: colors.text }), margin: '0 0 16px' }}>
        {texts.nameThisPlace}
      </h2>
      <form
        onSubmit={(e) => {
          e.preventDefault();
          save();
        }}
      >
        <input
          ref={input}
          data-testid="place-name-field"
          value={text}
          placeholder={texts.nameHint}
          enterKeyHint="done"
          autoComplete="off"
          onChange={(e) => setText(takeGraphemes(e.target.value, placeNameMaxLength))}
          style={{
            ...zelkText(17, { color: colors.text }),
            width: '100%',
            boxSizing: 'border-box',
            border: 'none',
            borderBottom: `2px solid ${colorCss(colors.brand)}`,
            background: 'transparent',
            outline: 'none',
            padding: '8px 0',
            textAlign: 'start',
          }}
        />
        <div
          data-testid="place-name-counter"
          dir="ltr"
          style={{
            ...zelkText(12, { color: colors.textMuted }),
            textAlign: locale === 'ar' ? 'left' : 'right',
            marginTop: 4,
          }}
        >
          {localizeDigits(`${graphemeCount(text)}/${placeNameMaxLength}`, locale)}
        </div>
        <ActionRow gap={8} style={{ marginTop: 16 }}>
          <button
            type="button"
            data-testid="place-name-cancel"
            onClick={() => onClose(undefined)}
            style={button(true)}
          >
            {texts.cancel}
          </button>
          <button type="submit" data-testid="place-name-save" disabled={!canSave} style={button(canSave)}>
            {texts.save}
          </button>
        </ActionRow>
      </form>
    </ModalDialog>
  );
}

export function openPlaceNameDialog(container: Container, initial: string): Promise<string | undefined> {
  let name: string | undefined;
  let answered = false;
  return showModalSheet(container, (close) => (
    <PlaceNameDialog
      initial={initial}
      onClose={(value) => {
        if (answered) return;
        answered = true;
        name = value;
        close();
      }}
    />
  )).then(() => name);
}

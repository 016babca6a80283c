import { type RefObject, useLayoutEffect } from 'react';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MicGlyph } from '../../core/widgets/line_glyphs.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { searchTexts } from '../../l10n/gen/search.ts';
import { searchEntryTexts } from '../../l10n/gen/search_entry.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';
import { iconButton } from './home_search_pill.tsx';

export interface SearchFieldProps {
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly text: string;
  /** Raised whenever the text was set for the user: the cursor then goes to its end. */
  readonly textSet: number;
  readonly autoFocus: boolean;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
  readonly onBack: () => void;
  readonly onClear: () => void;
  readonly onVoice: () => void;
  readonly onFocusChange?: (focused: boolean) => void;
}

/** The pill-shaped search field: back, the text, and the clear or the voice button. */
export function SearchField(props: SearchFieldProps) {
  const colors = useZelkColors();
  const texts = useTexts(searchTexts);
  const entry = useTexts(searchEntryTexts);
  const rtl = useAppLocalizations().localeName === 'ar';
  const { inputRef, textSet } = props;
  useLayoutEffect(() => {
    const el = inputRef.current;
    if (el && textSet > 0) el.setSelectionRange(el.value.length, el.value.length);
  }, [inputRef, textSet]);
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        props.onSubmitted(inputRef.current?.value ?? props.text);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        height: 52,
        paddingInline: 4,
        borderRadius: 26,
        background: colorCss(colors.surfaceRaised),
      }}
    >
      <button
        type="button"
        title={texts.back}
        aria-label={texts.back}
        data-testid="search-back"
        onClick={props.onBack}
        style={{ ...iconButton, color: colorCss(colors.text) }}
      >
        <MaterialIcon icon="back" style={rtl ? { transform: 'scaleX(-1)' } : undefined} />
      </button>
      <input
        ref={inputRef}
        data-testid="search-field"
        type="text"
        inputMode="search"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={entry.whereTo}
        // biome-ignore lint/a11y/noAutofocus: the page opens with the keyboard up; the home sheet's field opens on a tap
        autoFocus={props.autoFocus}
        value={props.text}
        onChange={(e) => props.onChanged(e.target.value)}
        onFocus={() => props.onFocusChange?.(true)}
        onBlur={() => props.onFocusChange?.(false)}
        style={{
          ...zelkText(17, { weight: 500, color: colors.text }),
          flex: 1,
          minWidth: 0,
          height: '100%',
          border: 'none',
          outline: 'none',
          background: 'transparent',
          textAlign: 'start',
          caretColor: colorCss(colors.caret),
        }}
      />
      {props.text !== '' ? (
        <button
          type="button"
          title={texts.clear}
          aria-label={texts.clear}
          data-testid="search-clear"
          onClick={() => {
            props.onClear();
            inputRef.current?.focus();
          }}
          style={{ ...iconButton, color: colorCss(colors.iconMuted) }}
        >
          <MaterialIcon icon="cancel" face="outlined" />
        </button>
      ) : (
        <button
          type="button"
          title={entry.voiceSearch}
          aria-label={entry.voiceSearch}
          data-testid="search-voice"
          onClick={props.onVoice}
          style={iconButton}
        >
          <MicGlyph color={colors.text} size={24} />
        </button>
      )}
    </form>
  );
}

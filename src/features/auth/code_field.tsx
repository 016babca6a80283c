import { type RefObject, useState } from 'react';
import { localizeDigits } from '../../core/format/digits.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { authTexts } from '../../l10n/gen/auth.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';
import { brandBlue } from './auth_page.tsx';

export const codeLength = 6;

/**
 * What the code field keeps of any input, typed or pasted: only the digits 0-9, ٠-٩ and
 * ۰-۹, then at most six of them, so a pasted " 1 2 3 4 5 6 " or "Your code: ١٢٣٤٥٦" keeps
 * exactly its code and a seventh typed digit is dropped.
 */
export function filterCode(input: string): string {
  return [...input.replace(/[^0-9\u0660-\u0669\u06F0-\u06F9]/g, '')].slice(0, codeLength).join('');
}

/**
 * Six boxes in a row, always left to right, each showing one entered digit in the app's
 * digit style. An invisible text field lies over them and takes the input, so a tap
 * anywhere on the boxes focuses it and the platform can offer the received code.
 */
export function CodeField({
  value,
  onChange,
  onDone,
  hasError,
  inputRef,
}: {
  value: string;
  onChange: (code: string) => void;
  onDone: () => void;
  hasError: boolean;
  inputRef: RefObject<HTMLInputElement | null>;
}) {
  const theme = useZelkTheme();
  const l10n = useAppLocalizations();
  const t = useTexts(authTexts);
  const [focused, setFocused] = useState(false);
  const c = theme.colors;
  const digits = [...value];
  // The next free position; with all six entered no box is marked.
  const next = digits.length;
  return (
    <div
      dir="ltr"
      style={{ position: 'relative', display: 'flex', gap: 8, justifyContent: 'center', direction: 'ltr' }}
      onClick={() => inputRef.current?.focus()}
    >
      {Array.from({ length: codeLength }, (_, i) => {
        const border = hasError
          ? colorCss(theme.scheme.error)
          : focused && i === next
            ? brandBlue
            : 'transparent';
        return (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the boxes are fixed positions
            key={i}
            data-testid={`otp-box-${i}`}
            aria-hidden="true"
            style={{
              ...zelkText(26, { color: c.text, weight: 800 }),
              boxSizing: 'border-box',
              width: 48,
              height: 60,
              borderRadius: 14,
              background: colorCss(c.surfaceRaised),
              border: `2px solid ${border}`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {digits[i] === undefined ? '' : localizeDigits(digits[i], l10n.localeName)}
          </div>
        );
      })}
      <input
        ref={inputRef}
        data-testid="otp-code"
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="done"
        // biome-ignore lint/a11y/noAutofocus: the code is the only thing this screen asks for
        autoFocus
        aria-label={t.enterCode}
        aria-invalid={hasError}
        value={value}
        onChange={(e) => {
          // A keystroke the filter drops entirely (a seventh digit, a letter) changes
          // nothing: it must not clear the error or verify the same code again.
          const next = filterCode(e.target.value);
          if (next !== value) onChange(next);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            onDone();
          }
        }}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          opacity: 0.001,
          color: 'transparent',
          caretColor: 'transparent',
          background: 'transparent',
          border: 'none',
          outline: 'none',
          fontSize: 16,
          letterSpacing: '2em',
          padding: 0,
        }}
      />
    </div>
  );
}

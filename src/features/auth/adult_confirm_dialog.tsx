import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { useModalLayer } from '../../core/widgets/modal_layer.ts';
import { adultTexts } from '../../l10n/gen/adult.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

/**
 * The age question: a modal alert that a tap outside does not close. "No" closes with
 * false, "Yes" with true; the back control (the back gesture, or Escape) closes it without
 * an answer.
 */
export function AdultConfirmDialog({ onClose }: { onClose: (answer: boolean | undefined) => void }) {
  const t = useTexts(adultTexts);
  const theme = useZelkTheme();
  const c = theme.colors;
  const box = useRef<HTMLDivElement>(null);
  useModalLayer(box);
  const yes = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    yes.current?.focus();
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        onClose(undefined);
      } else if (e.key === 'Tab') {
        // Keep the focus inside the dialog.
        const buttons = [...(box.current?.querySelectorAll('button') ?? [])];
        const first = buttons[0];
        const last = buttons.at(-1);
        if (!first || !last) return;
        if (e.shiftKey && document.activeElement === first) {
          e.preventDefault();
          last.focus();
        } else if (!e.shiftKey && document.activeElement === last) {
          e.preventDefault();
          first.focus();
        }
      }
    };
    // The back gesture closes the dialog without an answer, and goes no further.
    const removeGuard = backGuards.push(() => onClose(undefined));
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      removeGuard();
    };
  }, [onClose]);

  return createPortal(
    <div
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 1000,
        background: 'rgba(0, 0, 0, 0.5)',
        display: 'grid',
        placeItems: 'center',
        padding: 24,
      }}
    >
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="adult-dialog-title"
        aria-describedby="adult-dialog-text"
        data-testid="adult-dialog"
        style={{
          background: colorCss(c.surfaceRaised),
          color: colorCss(c.text),
          borderRadius: 24,
          padding: 24,
          maxWidth: 360,
          width: '100%',
          boxSizing: 'border-box',
          fontFamily: theme.fontFamily,
        }}
      >
        <h2
          id="adult-dialog-title"
          style={{ ...zelkText(22, { color: c.text, weight: 700 }), margin: '0 0 12px' }}
        >
          {t.adultTitle}
        </h2>
        <p id="adult-dialog-text" style={{ ...zelkText(15, { color: c.textMuted, weight: 400 }), margin: 0 }}>
          {t.adultText}
        </p>
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'flex-end',
            gap: 8,
            marginBlockStart: 24,
          }}
        >
          <button
            type="button"
            data-testid="adult-no"
            onClick={() => onClose(false)}
            style={{
              ...zelkText(15, { color: c.accentText, weight: 600 }),
              background: 'transparent',
              border: 'none',
              borderRadius: 20,
              padding: '10px 16px',
              cursor: 'pointer',
            }}
          >
            {t.adultNo}
          </button>
          <button
            ref={yes}
            type="button"
            data-testid="adult-yes"
            onClick={() => onClose(true)}
            style={{
              ...zelkText(15, { color: c.onBrand, weight: 600 }),
              background: colorCss(c.brand),
              border: 'none',
              borderRadius: 20,
              padding: '10px 20px',
              cursor: 'pointer',
            }}
          >
            {t.adultYes}
          </button>
        </div>
      </div>
    </div>,
    document.body,
  );
}

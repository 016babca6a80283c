import { useRef } from 'react';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ActionRow } from '../../core/widgets/action_row.tsx';
import { ModalDialog } from '../../core/widgets/modal_dialog.tsx';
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
  const yes = useRef<HTMLButtonElement>(null);

  return (
    <ModalDialog
      role="alertdialog"
      portal
      testId="adult-dialog"
      labelledBy="adult-dialog-title"
      describedBy="adult-dialog-text"
      onDismiss={() => onClose(undefined)}
      tapOutside={false}
      initialFocus={yes}
      scrimStyle={{ padding: 24 }}
      cardStyle={{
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
      <ActionRow gap={8} wrap style={{ marginBlockStart: 24 }}>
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
      </ActionRow>
    </ModalDialog>
  );
}

import { useId, useRef } from 'react';
import { zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { ActionRow } from '../../../core/widgets/action_row.tsx';
import { ModalDialog } from '../../../core/widgets/modal_dialog.tsx';
import { dialogLayer } from '../../../core/widgets/z_layers.ts';
import { offlineMapsScreenTexts } from '../../../l10n/gen/offline_maps_screen.ts';
import type { LocaleName } from '../../../l10n/texts.ts';

/**
 * Asks before a pack is deleted. Only "Delete" answers true; "Cancel", a tap beside the
 * card, Escape and the back gesture all answer false.
 */
export function DeleteDialog({
  title,
  text,
  locale,
  onClose,
}: {
  title: string;
  text: string;
  locale: LocaleName;
  onClose: (confirmed: boolean) => void;
}) {
  const theme = useZelkTheme();
  const c = theme.colors;
  const t = offlineMapsScreenTexts[locale];
  const cancel = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const button = {
    minHeight: 48,
    padding: '0 14px',
    border: 0,
    borderRadius: 24,
    background: 'transparent',
    cursor: 'pointer',
  } as const;
  return (
    <ModalDialog
      role="alertdialog"
      portal
      layer={dialogLayer}
      testId="offline-delete-dialog"
      scrimTestId="offline-delete-scrim"
      labelledBy={titleId}
      dir={locale === 'ar' ? 'rtl' : 'ltr'}
      onDismiss={() => onClose(false)}
      initialFocus={cancel}
      scrimStyle={{ padding: 24, fontFamily: theme.fontFamily }}
      cardStyle={{
        background: colorCss(c.surfaceRaised),
        color: colorCss(c.text),
        borderRadius: 24,
        padding: 24,
        maxWidth: 360,
        width: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 id={titleId} style={{ ...zelkText(20, { weight: 700, color: c.text }), margin: 0 }}>
        {title}
      </h2>
      <p style={{ ...zelkText(15, { color: c.textMuted }), margin: 0 }}>{text}</p>
      <ActionRow gap={8}>
        <button
          ref={cancel}
          type="button"
          data-testid="offline-delete-cancel"
          onClick={() => onClose(false)}
          style={{ ...button, ...zelkText(15, { weight: 600, color: c.accentText }) }}
        >
          {t.cancel}
        </button>
        <button
          type="button"
          data-testid="offline-delete-confirm"
          onClick={() => onClose(true)}
          style={{ ...button, ...zelkText(15, { weight: 700, color: c.danger }) }}
        >
          {t.delete}
        </button>
      </ActionRow>
    </ModalDialog>
  );
}

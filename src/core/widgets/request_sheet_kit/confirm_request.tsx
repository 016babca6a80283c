import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { useWatch } from '../../providers/index.ts';
import { localeProvider } from '../../settings/locale.ts';
import { zelkText } from '../../theme/text_styles.ts';
import { useZelkTheme } from '../../theme/theme_context.tsx';
import { colorCss } from '../../theme/zelk_colors.ts';
import type { ZelkTheme } from '../../theme/zelk_theme.ts';
import { ActionRow } from '../action_row.tsx';
import { ModalDialog } from '../modal_dialog.tsx';

/** What a dialog opened outside the view tree needs of the view that opens it. */
export interface RequestDialogContext {
  readonly theme: ZelkTheme;
  readonly direction: 'rtl' | 'ltr';
  /** Where the dialog goes; the page's body unless told. */
  readonly host?: HTMLElement;
}

/** The dialog context of the calling view. */
export function useRequestDialogContext(): RequestDialogContext {
  const theme = useZelkTheme();
  const locale = useWatch(localeProvider);
  return { theme, direction: locale === 'ar' ? 'rtl' : 'ltr' };
}

export interface ConfirmRequestTexts {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
  readonly cancelLabel: string;
}

function ConfirmDialog({
  context,
  texts,
  isDanger,
  close,
}: {
  context: RequestDialogContext;
  texts: ConfirmRequestTexts;
  isDanger: boolean;
  close: (confirmed: boolean) => void;
}) {
  const colors = context.theme.colors;
  const cancelRef = useRef<HTMLButtonElement>(null);
  const button = (color: number) => ({
    ...zelkText(14, { weight: 600, color }),
    background: 'none',
    border: 'none',
    padding: '10px 12px',
    borderRadius: 10,
    cursor: 'pointer',
  });
  return (
    <ModalDialog
      role="alertdialog"
      testId="taxi-confirm"
      scrimTestId="taxi-confirm-barrier"
      labelledBy="taxi-confirm-title"
      describedBy="taxi-confirm-message"
      dir={context.direction}
      onDismiss={() => close(false)}
      initialFocus={cancelRef}
      scrimColor="rgba(0, 0, 0, 0.45)"
      cardStyle={{
        boxSizing: 'border-box',
        width: 'min(320px, calc(100vw - 48px))',
        background: colorCss(colors.surface),
        borderRadius: 20,
        padding: '20px 20px 8px',
        boxShadow: '0 8px 28px rgba(0, 0, 0, 0.25)',
      }}
    >
      <h2 id="taxi-confirm-title" style={{ ...zelkText(17, { weight: 700, color: colors.text }), margin: 0 }}>
        {texts.title}
      </h2>
      <p
        id="taxi-confirm-message"
        style={{ ...zelkText(14, { color: colors.textMuted }), margin: '10px 0 12px' }}
      >
        {texts.message}
      </p>
      <ActionRow gap={4}>
        <button ref={cancelRef} type="button" style={button(colors.accentText)} onClick={() => close(false)}>
          {texts.cancelLabel}
        </button>
        <button
          type="button"
          data-testid="taxi-confirm-ok"
          style={button(isDanger ? colors.danger : colors.accentText)}
          onClick={() => close(true)}
        >
          {texts.confirmLabel}
        </button>
      </ActionRow>
    </ModalDialog>
  );
}

/**
 * Asks the user to confirm; true only when the confirm button is pressed. The back
 * button, Escape and a tap outside count as "no". The confirm label is in the danger
 * colour unless `isDanger` is false.
 */
export function confirmRequest(
  context: RequestDialogContext,
  texts: ConfirmRequestTexts,
  options: { isDanger?: boolean } = {},
): Promise<boolean> {
  const host = context.host ?? document.body;
  const mount = document.createElement('div');
  host.appendChild(mount);
  const root = createRoot(mount);
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
  return new Promise<boolean>((resolve) => {
    let done = false;
    const close = (confirmed: boolean) => {
      if (done) return;
      done = true;
      queueMicrotask(() => {
        root.unmount();
        mount.remove();
        before?.focus?.();
      });
      resolve(confirmed);
    };
    root.render(
      <ConfirmDialog context={context} texts={texts} isDanger={options.isDanger ?? true} close={close} />,
    );
  });
}

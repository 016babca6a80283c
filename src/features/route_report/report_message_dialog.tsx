import { useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { type Container, ContainerScope } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme, ZelkThemeScope } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ActionRow } from '../../core/widgets/action_row.tsx';
import { ModalDialog } from '../../core/widgets/modal_dialog.tsx';
import { routeReportTexts } from '../../l10n/gen/route_report.ts';
import { useTexts } from '../../l10n/use_app_localizations.ts';

/**
 * Where a reported line came from, and the choice to send it to us. "Report" closes with
 * true, "Cancel" with false; a tap beside the dialog, Escape or the back gesture close it
 * without an answer.
 */
export function ReportMessageDialog({ onClose }: { onClose: (answer: boolean | undefined) => void }) {
  const t = useTexts(routeReportTexts);
  const theme = useZelkTheme();
  const c = theme.colors;
  const send = useRef<HTMLButtonElement>(null);

  return (
    <ModalDialog
      role="alertdialog"
      testId="report-message-dialog"
      scrimTestId="report-message-scrim"
      labelledBy="report-message-title"
      describedBy="report-message-text"
      onDismiss={() => onClose(undefined)}
      initialFocus={send}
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
        id="report-message-title"
        style={{ ...zelkText(22, { color: c.text, weight: 700 }), margin: '0 0 12px' }}
      >
        {t.reportMessageTitle}
      </h2>
      <p id="report-message-text" style={{ ...zelkText(15, { color: c.textMuted, weight: 400 }), margin: 0 }}>
        {t.reportMessageText}
      </p>
      <ActionRow gap={8} wrap style={{ marginBlockStart: 24 }}>
        <button
          type="button"
          data-testid="report-message-cancel"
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
          {t.reportMessageCancel}
        </button>
        <button
          ref={send}
          type="button"
          data-testid="report-message-send"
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
          {t.reportMessageSend}
        </button>
      </ActionRow>
    </ModalDialog>
  );
}

/** Shows the dialog in a root of its own over the screen; resolves with its answer. */
export function showReportMessageDialog(container: Container): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.append(host);
    const root = createRoot(host);
    let closed = false;
    const close = (answer: boolean | undefined) => {
      if (closed) return;
      closed = true;
      // Taken down after the event that closed it has finished with it.
      queueMicrotask(() => {
        root.unmount();
        host.remove();
        resolve(answer);
      });
    };
    root.render(
      <ContainerScope container={container}>
        <ZelkThemeScope>
          <ReportMessageDialog onClose={close} />
        </ZelkThemeScope>
      </ContainerScope>,
    );
  });
}

import { useEffect, useRef } from 'react';
import { ApiException } from '../../core/api/api_exception.ts';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { taxiConfigProvider } from '../../core/config/taxi_config_controller.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { type Container, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss, inkOn } from '../../core/theme/zelk_colors.ts';
import { ActionRow } from '../../core/widgets/action_row.tsx';
import { noticeSnackBar } from '../../core/widgets/notice_toast.tsx';
import { SheetSpinner } from '../../core/widgets/request_sheet_kit/index.ts';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { settingsTexts } from '../../l10n/gen/settings.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { DialogFrame, showSettingsDialog } from './settings_dialog.tsx';

/**
 * Asks, then deletes the account. `page` is the settings page the flow starts from: it is
 * closed on success by its own entry, so a page opened meanwhile stays where it is. Resolves
 * when the flow has ended.
 */
export async function confirmAndDeleteAccount(
  container: Container,
  from: { readonly pageId: number; readonly messenger: SnackBarMessenger | undefined },
): Promise<void> {
  const t = settingsTexts[container.read(localeProvider)];
  const stack = container.read(pageStackProvider);
  const { messenger } = from;
  const answer = await showSettingsDialog<boolean>(container, (close) => <ConfirmDialog onClose={close} />)
    .closed;
  if (answer !== true || !stack.isOpen(from.pageId)) return;

  const progress = showSettingsDialog<never>(container, () => (
    <DialogFrame testId="delete-account-progress" onDismiss={() => {}} blocking bare>
      <SheetSpinner color="#FFFFFF" size={40} stroke={4} />
    </DialogFrame>
  ));
  let failure: unknown;
  let failed = false;
  try {
    await container.read(authControllerProvider.notifier).deleteAccount();
  } catch (e) {
    failed = true;
    failure = e;
    debugLog(`Account deletion failed (${failureTag(e)})`);
  }
  progress.close();

  if (!failed) {
    stack.remove(from.pageId);
    messenger?.hideCurrent();
    messenger?.show(noticeSnackBar(t.deleted));
    return;
  }
  if (!stack.isOpen(from.pageId)) return;
  const network = failure instanceof ApiException && failure.code === 'NETWORK';
  await showSettingsDialog<void>(container, (close) => (
    <MessageDialog text={network ? t.deleteNetwork : t.deleteFailed} ok={t.ok} onClose={() => close()} />
  )).closed;
}

function ConfirmDialog({ onClose }: { onClose: (answer?: boolean) => void }) {
  const colors = useZelkColors();
  const t = useTexts(settingsTexts);
  const taxi = useWatch(taxiConfigProvider);
  const confirm = useRef<HTMLButtonElement>(null);
  useEffect(() => confirm.current?.focus(), []);
  return (
    <DialogFrame testId="delete-account-dialog" onDismiss={() => onClose(undefined)}>
      <h2 style={{ ...zelkText(22, { weight: 700, color: colors.text }), margin: '0 0 12px' }}>
        {t.deleteTitle}
      </h2>
      <div style={{ overflowY: 'auto', minHeight: 0 }}>
        <p style={{ ...zelkText(15, { color: colors.textMuted }), margin: 0 }}>{t.deleteText}</p>
        {taxi.available ? (
          <p
            data-testid="delete-account-taxi"
            style={{ ...zelkText(15, { color: colors.textMuted }), margin: '10px 0 0' }}
          >
            {t.deleteTaxi}
          </p>
        ) : null}
      </div>
      <ActionRow gap={8} wrap style={{ marginTop: 24 }}>
        <button
          type="button"
          data-testid="delete-account-cancel"
          onClick={() => onClose(false)}
          style={{
            ...zelkText(15, { weight: 600, color: colors.accentText }),
            background: 'transparent',
            border: 0,
            borderRadius: 20,
            padding: '10px 16px',
            cursor: 'pointer',
          }}
        >
          {t.cancel}
        </button>
        <button
          ref={confirm}
          type="button"
          data-testid="delete-account-confirm"
          onClick={() => onClose(true)}
          style={{
            ...zelkText(15, { weight: 600, color: inkOn(colors.danger) }),
            background: colorCss(colors.danger),
            border: 0,
            borderRadius: 20,
            padding: '10px 20px',
            cursor: 'pointer',
          }}
        >
          {t.deleteConfirm}
        </button>
      </ActionRow>
    </DialogFrame>
  );
}

function MessageDialog({ text, ok, onClose }: { text: string; ok: string; onClose: () => void }) {
  const colors = useZelkColors();
  return (
    <DialogFrame testId="delete-account-failed" onDismiss={onClose}>
      <p style={{ ...zelkText(15, { color: colors.text }), margin: 0 }}>{text}</p>
      <ActionRow style={{ marginTop: 20 }}>
        <button
          type="button"
          data-testid="delete-account-ok"
          onClick={onClose}
          style={{
            ...zelkText(15, { weight: 600, color: colors.accentText }),
            background: 'transparent',
            border: 0,
            borderRadius: 20,
            padding: '10px 16px',
            cursor: 'pointer',
          }}
        >
          {ok}
        </button>
      </ActionRow>
    </DialogFrame>
  );
}

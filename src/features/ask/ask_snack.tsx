import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { noticeSnackBar } from '../../core/widgets/notice_toast.tsx';
import type { SnackBar, SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';

/** The brand colour the mark's circle is tinted with. */
const markBrand = 0xff33ccff;

/** The round mark of question notices: an outlined unread-chat icon. */
function AskNoticeMark({ isError }: { isError: boolean }) {
  const colors = useZelkColors();
  return (
    <span
      data-testid="ask-notice-mark"
      style={{
        display: 'flex',
        width: 36,
        height: 36,
        borderRadius: '50%',
        alignItems: 'center',
        justifyContent: 'center',
        background: colorCss(((0.14 * 255) << 24) | (markBrand & 0xffffff)),
      }}
    >
      <MaterialIcon
        icon="unreadChat"
        face="outlined"
        size={20}
        color={isError ? colors.danger : colors.accentText}
      />
    </span>
  );
}

/** A question notice as the app's floating notice snack bar, for its usual 4 s. */
export function askSnackBar(text: string, isError = false): SnackBar {
  return noticeSnackBar(text, { isError, leading: <AskNoticeMark isError={isError} /> });
}

/** Shows a question notice in place of the snack bar on screen; nothing without a place to show it. */
export function showAskSnack(messenger: SnackBarMessenger | undefined, text: string, isError = false): void {
  if (!messenger?.hasHost) return;
  messenger.hideCurrent();
  messenger.show(askSnackBar(text, isError));
}

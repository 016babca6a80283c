import type { ReactNode } from 'react';
import { clampedLinesClip, zelkText } from '../theme/text_styles.ts';
import { useZelkColors } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { type SnackBar, type SnackBarMessenger, useSnackBarMessenger } from './snack_bars.tsx';

/** The brand colour the status mark's circle is tinted with. */
const markBrand = 0xff33ccff;
export const noticeDefaultDurationMs = 4_000;

/** The toast's round status mark: an exclamation mark for errors, an "i" otherwise. */
export function NoticeMark({ isError = false }: { isError?: boolean }) {
  const colors = useZelkColors();
  const ink = colorCss(colors.accentText);
  return (
    <span
      data-testid="notice-mark"
      data-icon={isError ? 'error' : 'info'}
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
      <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
        {isError ? (
          <>
            <path d="M12 5.5v9" stroke={ink} strokeWidth={2.6} strokeLinecap="round" fill="none" />
            <circle cx={12} cy={18.6} r={1.6} fill={ink} />
          </>
        ) : (
          <>
            <circle cx={12} cy={12} r={9} stroke={ink} strokeWidth={2} fill="none" />
            <path d="M12 11v6" stroke={ink} strokeWidth={2} strokeLinecap="round" />
            <circle cx={12} cy={7.6} r={1.25} fill={ink} />
          </>
        )}
      </svg>
    </span>
  );
}

export interface NoticeToastProps {
  readonly message: string;
  readonly leading?: ReactNode;
  readonly isError?: boolean;
  readonly actionLabel?: string;
  readonly onAction?: () => void;
}

/** One short message in the app's own look: a card with a mark, the text and maybe an action. */
export function NoticeToast({ message, leading, isError = false, actionLabel, onAction }: NoticeToastProps) {
  const colors = useZelkColors();
  const messenger = useSnackBarMessenger();
  const hasAction = actionLabel !== undefined;
  return (
    <div
      data-testid="notice-toast"
      role="status"
      aria-live="polite"
      onClick={() => messenger?.hideCurrent()}
      style={{
        margin: '0 auto',
        width: 'fit-content',
        maxWidth: '100%',
        boxSizing: 'border-box',
        borderRadius: 18,
        background: colorCss(colors.surface),
        boxShadow: '0 2px 4px rgba(0,0,0,0.2), 0 4px 8px rgba(0,0,0,0.14)',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        paddingBlock: 8,
        paddingInlineStart: 10,
        paddingInlineEnd: hasAction ? 6 : 16,
        cursor: 'default',
      }}
    >
      <span style={{ flex: '0 0 36px', width: 36, height: 36, display: 'flex' }}>
        {leading ?? <NoticeMark isError={isError} />}
      </span>
      <span
        data-testid="notice-toast-message"
        style={{
          ...zelkText(15, { weight: 700, color: isError ? colors.danger : colors.text }),
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          ...clampedLinesClip,
          textOverflow: 'ellipsis',
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-line',
          minWidth: 0,
        }}
      >
        {message}
      </span>
      {hasAction ? (
        <button
          type="button"
          data-testid="notice-toast-action"
          onClick={(e) => {
            e.stopPropagation();
            messenger?.hideCurrent();
            onAction?.();
          }}
          style={{
            ...zelkText(15, { weight: 700, color: colors.accentText }),
            background: 'transparent',
            border: 0,
            padding: '8px 10px',
            borderRadius: 12,
            flex: '0 0 auto',
          }}
        >
          {actionLabel}
        </button>
      ) : null}
    </div>
  );
}

export interface NoticeSnackBarOptions {
  readonly actionLabel?: string;
  /** How long the bar stays, in milliseconds. */
  readonly duration?: number;
  readonly isError?: boolean;
  readonly leading?: ReactNode;
  readonly onAction?: () => void;
}

/** The snack bar that carries a toast; 4 s unless told otherwise, also with an action. */
export function noticeSnackBar(message: string, options: NoticeSnackBarOptions = {}): SnackBar {
  return {
    durationMs: options.duration ?? noticeDefaultDurationMs,
    content: (
      <NoticeToast
        message={message}
        leading={options.leading}
        isError={options.isError ?? false}
        actionLabel={options.actionLabel}
        onAction={options.onAction}
      />
    ),
  };
}

/**
 * Shows a toast in place of the one on screen (toasts never queue through this call).
 * Without a screen that can show snack bars (`useSnackBars()` gave none), nothing shows.
 */
export function showNoticeToast(
  messenger: SnackBarMessenger | undefined,
  message: string,
  leading?: ReactNode,
  options: { isError?: boolean } = {},
): void {
  if (!messenger?.hasHost) return;
  messenger.hideCurrent();
  messenger.show(noticeSnackBar(message, { leading, isError: options.isError ?? false }));
}

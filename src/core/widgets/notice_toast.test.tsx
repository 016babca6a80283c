// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { createContainer, ManualClock } from '../providers/index.ts';
import { ContainerScope } from '../providers/react.tsx';
import { ZelkThemeScope } from '../theme/theme_context.tsx';
import { colorCss } from '../theme/zelk_colors.ts';
import { buildZelkTheme } from '../theme/zelk_theme.ts';
import { noticeSnackBar, showNoticeToast } from './notice_toast.tsx';
import { ScreenFrame, SnackBarMessenger, SnackBarScope } from './snack_bars.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

// A screen with a place for snack bars (or without one), on a hand-moved clock.
function createScreen(options: { withHost?: boolean } = {}) {
  const clock = new ManualClock();
  const messenger = new SnackBarMessenger(clock);
  const el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  const body: ReactNode = <p>screen</p>;
  act(() =>
    root?.render(
      <ContainerScope container={createContainer()}>
        <ZelkThemeScope theme={buildZelkTheme('light')}>
          <SnackBarScope messenger={messenger}>
            {options.withHost === false ? body : <ScreenFrame>{body}</ScreenFrame>}
          </SnackBarScope>
        </ZelkThemeScope>
      </ContainerScope>,
    ),
  );
  const byId = (id: string) => document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`);
  return {
    clock,
    messenger,
    byId,
    act: (fn: () => void) => act(fn),
    advance: (ms: number) => act(() => clock.advance(ms)),
  };
}

const light = buildZelkTheme('light').colors;

describe('notice toast', () => {
  it('a second toast replaces the first at once', () => {
    const s = createScreen();
    s.act(() => showNoticeToast(s.messenger, 'Saved home'));
    s.act(() => showNoticeToast(s.messenger, 'Report sent'));
    const toasts = s.byId('notice-toast');
    expect(toasts).toHaveLength(1);
    expect(toasts[0]?.textContent).toContain('Report sent');
    expect(toasts[0]?.getAttribute('aria-live')).toBe('polite');
    s.advance(3_999);
    expect(s.byId('notice-toast')).toHaveLength(1);
    s.advance(1);
    expect(s.byId('notice-toast')).toHaveLength(0);
  });

  it('an error toast shows the exclamation mark and the message in the danger colour', () => {
    const s = createScreen();
    s.act(() => showNoticeToast(s.messenger, 'No network', undefined, { isError: true }));
    expect(s.byId('notice-mark')[0]?.dataset.icon).toBe('error');
    const message = s.byId('notice-toast-message')[0];
    expect(message?.style.color).toBe(colorCss(light.danger));
    expect(message?.style.fontWeight).toBe('700');
    s.act(() => showNoticeToast(s.messenger, 'Saved', <b data-testid="own-leading">★</b>));
    expect(s.byId('notice-mark')).toHaveLength(0);
    expect(s.byId('own-leading')).toHaveLength(1);
    expect(s.byId('notice-toast-message')[0]?.style.color).toBe(colorCss(light.text));
  });

  it('the action closes the toast first, also without a callback, and a tap on the toast closes it', () => {
    const s = createScreen();
    const calls: string[] = [];
    s.act(() =>
      s.messenger.show(
        noticeSnackBar('Undo?', {
          actionLabel: 'Undo',
          onAction: () => calls.push(String(s.messenger.current)),
        }),
      ),
    );
    s.act(() => s.byId('notice-toast-action')[0]?.click());
    expect(calls).toEqual(['undefined']);
    expect(s.byId('notice-toast')).toHaveLength(0);
    s.act(() => s.messenger.show(noticeSnackBar('Undo?', { actionLabel: 'Undo' })));
    s.act(() => s.byId('notice-toast-action')[0]?.click());
    expect(s.byId('notice-toast')).toHaveLength(0);
    s.act(() => showNoticeToast(s.messenger, 'Tap me'));
    s.act(() => s.byId('notice-toast')[0]?.click());
    expect(s.byId('notice-toast')).toHaveLength(0);
  });

  it('a 60 s toast with an action closes after 60 s when nothing is pressed', () => {
    const s = createScreen();
    s.act(() => s.messenger.show(noticeSnackBar('Driver found', { actionLabel: 'Open', duration: 60_000 })));
    s.advance(59_999);
    expect(s.byId('notice-toast')).toHaveLength(1);
    s.advance(1);
    expect(s.byId('notice-toast')).toHaveLength(0);
  });

  it('bars shown through the host queue; the toast call cuts in', () => {
    const s = createScreen();
    s.act(() => {
      s.messenger.show(noticeSnackBar('first'));
      s.messenger.show(noticeSnackBar('second'));
    });
    expect(s.byId('notice-toast')[0]?.textContent).toContain('first');
    s.advance(4_000);
    expect(s.byId('notice-toast')[0]?.textContent).toContain('second');
  });

  it('shows nothing on a screen without a place for snack bars', () => {
    const s = createScreen({ withHost: false });
    s.act(() => showNoticeToast(s.messenger, 'Saved'));
    expect(s.messenger.current).toBeUndefined();
    expect(s.byId('notice-toast')).toHaveLength(0);
  });
});

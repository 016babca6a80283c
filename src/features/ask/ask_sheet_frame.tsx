import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '../../core/auth/auth_controller.ts';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { type SnackBarMessenger, useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { SwipeSheetFrame } from '../../core/widgets/swipe_sheet_frame.tsx';

/**
 * What a question sheet or dialog needs of the screen that opens it: sheets open in roots
 * of their own, outside the screen's router and snack bar host, so the opener hands them on.
 */
export interface AskOpener {
  readonly container: Container;
  readonly router: ZelkRouter | undefined;
  readonly messenger: SnackBarMessenger | undefined;
}

/** The opener of the calling view. */
export function useAskOpener(): AskOpener {
  const container = useContainer();
  // A view outside the app root (a test rig) has no router.
  const router = useContext(ZelkRouterContext);
  const messenger = useSnackBars();
  return { container, router, messenger };
}

/** A ref that is true while the view is mounted. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/** Whether a user session is present. */
export function useSessionPresent(): boolean {
  const session = useWatch(authControllerProvider);
  return session.hasValue && session.value != null;
}

/** Keeps the sheet open but out of sight while `work` (a page the sheet opened) runs. */
export type AskSheetAway = <R>(work: () => Promise<R>) => Promise<R>;

/**
 * Opens a question sheet as a modal bottom sheet over the opener's screen, with the opener's
 * router; completes with what the sheet closed with, or none when it was dismissed (a tap
 * outside, Escape, the back gesture, a swipe down).
 */
export function showAskSheet<T>(
  opener: AskOpener,
  testId: string,
  body: (done: (result?: T) => void, away: AskSheetAway) => ReactNode,
): Promise<T | undefined> {
  let result: T | undefined;
  return showModalSheet(opener.container, (close) => {
    const done = (value?: T) => {
      result = value;
      close();
    };
    return (
      <ZelkRouterContext.Provider value={opener.router}>
        <AwayFrame testId={testId} onDismiss={close}>
          {(away) => body(done, away)}
        </AwayFrame>
      </ZelkRouterContext.Provider>
    );
  }).then(() => result);
}

function AwayFrame({
  testId,
  onDismiss,
  children,
}: {
  testId: string;
  onDismiss: () => void;
  children: (away: AskSheetAway) => ReactNode;
}) {
  const [awayCount, setAwayCount] = useState(0);
  const [away] = useState<AskSheetAway>(() => async <R,>(work: () => Promise<R>): Promise<R> => {
    setAwayCount((n) => n + 1);
    try {
      return await work();
    } finally {
      setAwayCount((n) => n - 1);
    }
  });
  return (
    <SwipeSheetFrame onDismiss={onDismiss} panelTestId={testId} away={awayCount > 0}>
      {children(away)}
    </SwipeSheetFrame>
  );
}

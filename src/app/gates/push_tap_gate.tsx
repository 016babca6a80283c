import { type ReactNode, useEffect } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import { useContainer } from '../../core/providers/index.ts';

/** The router as far as the gate needs it: going to a path as the only router page. */
export interface PushTapRouter {
  go(path: string): unknown;
}

/**
 * Shows its child unchanged and, once push registration is done, turns each notification
 * tap (also the one that launched the app) into its effect. Registration starts after the
 * first screen has drawn, so the tap handling (and the screens it opens) loads then too.
 */
export function TaxiPushGate({ router, children }: { router: PushTapRouter; children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    let mounted = true;
    let stop: (() => void) | undefined;
    afterFirstScreen(container)
      .then(() => import('./push_tap_start.tsx'))
      .then(({ startPushTaps }) => {
        if (mounted) stop = startPushTaps(container, router, () => mounted);
      })
      .catch((e: unknown) => debugLog(`Notification taps not handled (${failureTag(e)})`));
    return () => {
      mounted = false;
      stop?.();
    };
  }, [container, router]);
  return <>{children}</>;
}

import { type ReactNode, useEffect } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import { useContainer } from '../../core/providers/index.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { useSnackBarMessenger } from '../../core/widgets/snack_bars.tsx';

/**
 * Shows its child unchanged and opens what texts shared with the app hold (a link, a
 * point, a search). It starts listening once the first screen has drawn, so its code loads
 * then too; a share that opened the app waits for it.
 */
export function SharedLocationGate({ router, children }: { router: ZelkRouter; children: ReactNode }) {
  const container = useContainer();
  const messenger = useSnackBarMessenger();
  useEffect(() => {
    let mounted = true;
    let stop: (() => void) | undefined;
    afterFirstScreen(container)
      .then(() => import('./shared_location_start.ts'))
      .then(({ startSharedLocations }) => {
        if (mounted) stop = startSharedLocations(container, router, messenger, () => mounted);
      })
      .catch((e: unknown) => debugLog(`Shared locations not handled (${failureTag(e)})`));
    return () => {
      mounted = false;
      stop?.();
    };
  }, [container, router, messenger]);
  return <>{children}</>;
}

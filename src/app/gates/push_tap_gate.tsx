import { type ReactNode, useEffect } from 'react';
import { type Clock, clockProvider, useContainer } from '../../core/providers/index.ts';
import { taxiDriverScreenProvider } from '../../features/taxi/taxi_driver_screen.tsx';
import { PushTapHandler, type PushTapNavigator } from './push_tap_handler.ts';
import { routerPagesProvider } from './push_tap_targets.tsx';

/** The router as far as the gate needs it: going to a path as the only router page. */
export interface PushTapRouter {
  go(path: string): unknown;
}

/** Just after the next frame: the frame's own work is done by then. */
function nextFrameOf(clock: Clock): () => Promise<void> {
  return () => new Promise((resolve) => clock.requestFrame(() => clock.setTimeout(resolve, 0)));
}

/**
 * Shows its child unchanged and, once push registration is done, turns each notification
 * tap (also the one that launched the app) into its effect.
 */
export function TaxiPushGate({ router, children }: { router: PushTapRouter; children: ReactNode }) {
  const container = useContainer();
  useEffect(() => {
    let mounted = true;
    const navigator: PushTapNavigator = {
      get mounted() {
        return mounted;
      },
      popToRouterPages: () => container.read(routerPagesProvider)?.popToRouter(),
      go: (path) => void router.go(path),
      pushDriverScreen: () => {
        const Screen = container.read(taxiDriverScreenProvider);
        container.read(routerPagesProvider)?.push(() => <Screen />, { name: 'taxi-driver' });
      },
    };
    const clock = container.read(clockProvider);
    const handler = new PushTapHandler(container, {
      navigator: () => navigator,
      nextFrame: nextFrameOf(clock),
    });
    // After the first frame, as the gate's own start.
    const started = clock.requestFrame(() => handler.start());
    return () => {
      mounted = false;
      clock.cancelFrame(started);
      handler.dispose();
    };
  }, [container, router]);
  return <>{children}</>;
}

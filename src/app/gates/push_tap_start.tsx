import { type Clock, type Container, clockProvider } from '../../core/providers/index.ts';
import { taxiDriverScreenProvider } from '../../features/taxi/taxi_driver_screen.tsx';
import type { PushTapRouter } from './push_tap_gate.tsx';
import { PushTapHandler, type PushTapNavigator } from './push_tap_handler.ts';
import { routerPagesProvider } from './push_tap_targets.tsx';

/** Just after the next frame: the frame's own work is done by then. */
function nextFrameOf(clock: Clock): () => Promise<void> {
  return () => new Promise((resolve) => clock.requestFrame(() => clock.setTimeout(resolve, 0)));
}

/**
 * Starts turning notification taps into their effects, after the next frame; returns the
 * way to stop. `mounted` tells whether the gate that asked is still on screen.
 */
export function startPushTaps(
  container: Container,
  router: PushTapRouter,
  mounted: () => boolean,
): () => void {
  const navigator: PushTapNavigator = {
    get mounted() {
      return mounted();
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
    clock.cancelFrame(started);
    handler.dispose();
  };
}

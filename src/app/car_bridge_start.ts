import { debugLog, failureTag } from '../core/debug.ts';
import { afterFirstScreen } from '../core/lifecycle/first_screen.ts';
import { type Container, clockProvider, type TimerHandle } from '../core/providers/index.ts';

/**
 * Opens the page's end of the car screen link and builds the car bridge once the first
 * screen has drawn: no car screen draws anything on the phone, and both load with their
 * own chunk. A car page opened earlier keeps looking for this tab until then.
 */
export function startCarBridge(container: Container): Promise<void> {
  return afterFirstScreen(container)
    .then(() => Promise.all([import('../platform/car/index.ts'), import('../features/car/bridge/index.ts')]))
    .then(([link, bridge]) => {
      const clock = container.read(clockProvider);
      link.installAppCarLink({
        setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
        clearTimeout: (h) => clock.clearTimeout(h as TimerHandle | undefined),
      });
      container.read(bridge.carBridgeProvider);
    })
    .catch((e: unknown) => debugLog(`Car bridge not started (${failureTag(e)})`));
}

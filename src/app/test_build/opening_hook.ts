import { type Container, clockProvider } from '../../core/providers/index.ts';
import {
  earthOpeningProvider,
  openingClockProvider,
  shownOpening,
  watchShownOpening,
} from '../../features/opening/index.ts';

/**
 * `window.__zelk.opening` reads the openings over the app: the phase, the opening clock,
 * whether the pictures have arrived, what the page's sound player did, and every value the
 * splash's own clock took, each with the app clock's elapsed milliseconds.
 */
export function installOpeningTestHook(container: Container): void {
  const w = window as unknown as { __zelk?: Record<string, unknown> };
  w.__zelk ??= {};
  const splash: [number, number | null][] = [];
  let off: (() => void) | undefined;
  watchShownOpening((driver) => {
    off?.();
    off = driver?.splashValue.subscribe((v) => splash.push([container.read(clockProvider).elapsed(), v]));
    if (driver) splash.push([container.read(clockProvider).elapsed(), driver.splashValue.value]);
  });
  w.__zelk.opening = {
    phase: () => container.read(earthOpeningProvider),
    clock: () => container.read(openingClockProvider).value,
    // Read off the run, so a readout never starts the pictures' load itself.
    pictures: () => shownOpening()?.pictures !== undefined,
    // The player loads with the start-up's audio step; reading it must not pull it forward.
    sound: async () => {
      const { installedOpeningSound } = await import('../../platform/opening_sound/index.ts');
      return [...(installedOpeningSound()?.events ?? [])];
    },
    splash: () => [...splash],
  };
}

// Stand-ins for what start-up calls of neighbouring parts of the app that are not built
// yet: the splash logo warm-up and the car screen bridge. Each keeps
// the contract start-up relies on (it never fails and never blocks longer than its bound)
// and is to be replaced by the real one.

import { type Clock, provider, systemClock } from '../core/providers/index.ts';

// ---- Splash logo warm-up (stand-in until the home screen's SplashOverlay) ----

export const splashLogoPath = 'assets/brand/logo.png';

/** Loads an image in the page; resolves when it loaded or failed. */
function loadImage(path: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  return new Promise<void>((resolve) => {
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = new URL(path, document.baseURI).toString();
  });
}

export const SplashOverlay = {
  /** Starts decoding the logo; done when it loaded or failed, or after 500 ms. Never fails. */
  warmUp(load: (path: string) => Promise<void> = loadImage, clock: Clock = systemClock): Promise<void> {
    return new Promise<void>((resolve) => {
      const timer = clock.setTimeout(resolve, 500);
      const done = () => {
        clock.clearTimeout(timer);
        resolve();
      };
      try {
        load(splashLogoPath).then(done, done);
      } catch {
        done();
      }
    });
  },
};

// ---- Car screen bridge (stand-in until the car bridge) ----

/** The car bridge: no car screen host exists in this page, so it never connects. */
export interface CarBridge {
  readonly started: boolean;
  dispose(): void;
}

export const carBridgeProvider = provider<CarBridge>(
  (ref) => {
    const bridge = { started: true, dispose: () => {} };
    ref.onDispose(() => bridge.dispose());
    return bridge;
  },
  { name: 'carBridgeProvider' },
);

import { type Clock, systemClock } from '../../core/providers/index.ts';

// stand-in: the home screen's splash overlay will warm up and show the logo over the first frame; this one only loads the logo, never failing and never waiting past its bound.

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

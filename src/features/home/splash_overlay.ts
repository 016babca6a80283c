import { type Clock, systemClock } from '../../core/providers/index.ts';

export const splashLogoPath = 'assets/brand/logo.png';

/** The longest start-up waits for the logo. */
export const splashWarmUpMs = 500;

/** What the warm-up needs of a picture: a decode that settles when it is ready to draw. */
export interface DecodablePicture {
  decode(): Promise<void>;
}

/** The logo as a page image, starting to load at once. */
function pageLogo(): DecodablePicture | undefined {
  if (typeof Image === 'undefined' || typeof document === 'undefined') return undefined;
  const img = new Image();
  img.src = new URL(splashLogoPath, document.baseURI).toString();
  return img;
}

// The decoded logo stays referenced for the run, so the opening draws it without decoding
// it again.
let warmLogo: DecodablePicture | undefined;

export const SplashOverlay = {
  /**
   * Decodes the logo ahead of its first drawing; done when it decoded, when that failed, or
   * after 500 ms, whichever comes first. Never fails.
   */
  warmUp(
    makePicture: () => DecodablePicture | undefined = pageLogo,
    clock: Clock = systemClock,
  ): Promise<void> {
    return new Promise<void>((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clock.clearTimeout(timer);
        resolve();
      };
      const timer = clock.setTimeout(finish, splashWarmUpMs);
      try {
        const picture = makePicture();
        if (!picture) {
          finish();
          return;
        }
        warmLogo = picture;
        picture.decode().then(finish, finish);
      } catch {
        finish();
      }
    });
  },

  /** The logo picture the warm-up decoded (none before it ran). */
  get warmLogo(): DecodablePicture | undefined {
    return warmLogo;
  },
};

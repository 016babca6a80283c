// Stand-ins for what start-up calls of neighbouring parts of the app that are not built
// yet: the last map camera, the splash logo warm-up and the car screen bridge. Each keeps
// the contract start-up relies on (it never fails and never blocks longer than its bound)
// and is to be replaced by the real one.

import { debugLog, failureTag } from '../core/debug.ts';
import { type Clock, Notifier, notifierProvider, provider, systemClock } from '../core/providers/index.ts';
import { keyValueStoreProvider } from '../core/storage/key_value_store.ts';

// ---- Last map camera (stand-in until the map's own LastCameraController) ----

export interface StoredCamera {
  latitude: number;
  longitude: number;
  zoom: number;
  bearing: number;
  tilt: number;
}

const lastCameraKey = 'lastMapCamera';

/** "lat,lng,zoom" → a camera, or undefined for any other text. */
export function parseLastCamera(text: string | undefined): StoredCamera | undefined {
  if (text === undefined) return undefined;
  const parts = text.split(',');
  if (parts.length !== 3) return undefined;
  const nums = parts.map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : Number.NaN));
  const [lat, lng, zoom] = nums as [number, number, number];
  if (!nums.every(Number.isFinite)) return undefined;
  if (Math.abs(lat) > 85 || Math.abs(lng) > 180 || zoom < 3 || zoom > 20) return undefined;
  // Within these bounds clamping and wrapping leave the values as they are.
  return {
    latitude: lat,
    longitude: lng,
    zoom,
    bearing: 0,
    tilt: 0,
  };
}

export class LastCameraController extends Notifier<StoredCamera | undefined> {
  build(): StoredCamera | undefined {
    return undefined;
  }

  /** Restores the stored camera unless one is held already; never fails. */
  async restore(): Promise<void> {
    try {
      const text = await this.ref.read(keyValueStoreProvider).read(lastCameraKey);
      const camera = parseLastCamera(text);
      if (camera && this.mounted && this.state === undefined) this.state = camera;
    } catch (e) {
      debugLog(`Map place not read: ${failureTag(e)}`);
    }
  }
}

export const lastCameraProvider = notifierProvider(() => new LastCameraController(), {
  name: 'lastCameraProvider',
});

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

import { debugLog, failureTag } from '../../../core/debug.ts';
import { roundToDecimals } from '../../../core/format/rounding.ts';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { appForegroundProvider } from '../../../core/lifecycle/app_foreground.ts';
import {
  clockProvider,
  Notifier,
  notifierProvider,
  type Ref,
  type TimerHandle,
} from '../../../core/providers/index.ts';
import { keyValueStoreProvider } from '../../../core/storage/key_value_store.ts';

// Remembers where the map was, so the next start opens there: the camera of every idle is
// held, and written to the store at most once every 3 s. A camera held inside those 3 s is
// written when they end, or at once when the app goes to the background (where it may be
// ended), so the place the map last came to rest is the one the next start opens at.

export const lastCameraKey = 'lastMapCamera';

/** A map camera. The remembered one always has bearing and tilt 0. */
export interface CameraPosition {
  readonly target: GeoPoint;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

const SAVE_GAP_MS = 3000;

function fixed(x: number, decimals: number): string {
  return roundToDecimals(x, decimals).toFixed(decimals);
}

/** The stored text of a camera: latitude and longitude with six decimals, zoom with two. */
export function cameraText(camera: CameraPosition): string {
  return `${fixed(camera.target.lat, 6)},${fixed(camera.target.lng, 6)},${fixed(camera.zoom, 2)}`;
}

function number(part: string): number | undefined {
  const t = part.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

export class LastCameraController extends Notifier<CameraPosition | undefined> {
  #lastSaveAt: number | undefined;
  #restoring: Promise<void> | undefined;
  /** A camera is held that the store has not been given yet. */
  #unsaved = false;
  #gapEnd: TimerHandle | undefined;

  build(ref: Ref<CameraPosition | undefined>): CameraPosition | undefined {
    ref.listen(appForegroundProvider, (front) => {
      if (!front) this.#saveHeld();
    });
    ref.onDispose(() => {
      ref.read(clockProvider).clearTimeout(this.#gapEnd);
      this.#gapEnd = undefined;
    });
    return undefined;
  }

  /** A stored camera text as a camera, or none when it is malformed or out of range. */
  static parse(text: string | undefined): CameraPosition | undefined {
    if (text === undefined) return undefined;
    const parts = text.split(',');
    if (parts.length !== 3) return undefined;
    const [lat, lng, zoom] = parts.map(number);
    if (lat === undefined || lng === undefined || zoom === undefined) return undefined;
    if (Math.abs(lat) > 85 || Math.abs(lng) > 180 || zoom < 3 || zoom > 20) return undefined;
    // Wrapping a longitude already in range would only add rounding noise (44.361 → 44.36099999999999).
    const wrapped = lng >= -180 && lng < 180 ? lng : ((((lng + 180) % 360) + 360) % 360) - 180;
    return {
      target: new GeoPoint(Math.min(90, Math.max(-90, lat)), wrapped),
      zoom,
      bearing: 0,
      tilt: 0,
    };
  }

  /**
   * Reads the stored camera at start-up; a camera set meanwhile wins. Never fails. The map
   * made at start-up and start-up itself both wait for it: the store is read once.
   */
  restore(): Promise<void> {
    this.#restoring ??= this.#read();
    return this.#restoring;
  }

  async #read(): Promise<void> {
    try {
      const text = await this.ref.read(keyValueStoreProvider).read(lastCameraKey);
      const camera = LastCameraController.parse(text);
      if (camera && this.mounted && this.state === undefined) this.state = camera;
    } catch (e) {
      debugLog(`Map place not read: ${failureTag(e)}`);
    }
  }

  /**
   * Holds the camera of a map idle; stores it unless the last store is under 3 s old, and
   * then when those 3 s are over.
   */
  remember(camera: { target: GeoPoint; zoom: number }): void {
    const held: CameraPosition = { target: camera.target, zoom: camera.zoom, bearing: 0, tilt: 0 };
    this.state = held;
    const clock = this.ref.read(clockProvider);
    const since = this.#lastSaveAt === undefined ? undefined : clock.elapsed() - this.#lastSaveAt;
    if (since === undefined || since >= SAVE_GAP_MS) {
      this.#save(held);
      return;
    }
    this.#unsaved = true;
    this.#gapEnd ??= clock.setTimeout(() => {
      this.#gapEnd = undefined;
      this.#saveHeld();
    }, SAVE_GAP_MS - since);
  }

  #saveHeld(): void {
    const held = this.state;
    if (this.#unsaved && held && this.mounted) this.#save(held);
  }

  #save(camera: CameraPosition): void {
    const clock = this.ref.read(clockProvider);
    clock.clearTimeout(this.#gapEnd);
    this.#gapEnd = undefined;
    this.#unsaved = false;
    this.#lastSaveAt = clock.elapsed();
    const store = this.ref.read(keyValueStoreProvider);
    const text = cameraText(camera);
    Promise.resolve()
      .then(() => store.write(lastCameraKey, text))
      .catch((e: unknown) => {
        debugLog(`Map place not kept: ${failureTag(e)}`);
      });
  }
}

export const lastCameraProvider = notifierProvider(() => new LastCameraController(), {
  name: 'lastCameraProvider',
});

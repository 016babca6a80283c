import { appSettingsOpenerProvider, imagePickerProvider } from '../../../core/device/image_picker.ts';
import { provider } from '../../../core/providers/index.ts';

/** Where a registration photo is taken from. */
export type TaxiPhotoSource = 'camera' | 'gallery';

/** The camera or the photo library may not be used: the permission was refused. */
export class TaxiPhotoDenied extends Error {
  override readonly name = 'TaxiPhotoDenied';
}

/** The picked photo is larger than the backend takes, even scaled down. */
export class TaxiPhotoTooBig extends Error {
  override readonly name = 'TaxiPhotoTooBig';
}

/** The largest photo sent, in bytes (6 MiB; exactly this size is still sent). */
export const taxiPhotoMaxBytes = 6291456;

const deniedCodes: ReadonlySet<string> = new Set([
  'camera_access_denied',
  'camera_access_restricted',
  'photo_access_denied',
  'photo_access_restricted',
]);

/** Picks one photo: its bytes, none when the user cancelled, or a failure. */
export type TaxiPhotoPicker = (source: TaxiPhotoSource, isFace: boolean) => Promise<Uint8Array | undefined>;

/**
 * The photo picking function: one picture from the camera (the front one for the face) or the
 * library, scaled to fit 1600 × 1600 at quality 80, and size-capped after that.
 */
export const taxiPhotoPickerProvider = provider<TaxiPhotoPicker>(
  (ref) => {
    const pickImage = ref.watch(imagePickerProvider);
    return async (source, isFace) => {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await pickImage({
          source,
          camera: isFace ? 'front' : 'rear',
          maxWidth: 1600,
          maxHeight: 1600,
          quality: 80,
        });
      } catch (e) {
        const code = (e as { code?: unknown } | undefined)?.code;
        if (typeof code === 'string' && deniedCodes.has(code)) throw new TaxiPhotoDenied();
        throw e;
      }
      if (bytes === undefined) return undefined;
      if (bytes.byteLength > taxiPhotoMaxBytes) throw new TaxiPhotoTooBig();
      return bytes;
    };
  },
  { name: 'taxiPhotoPickerProvider' },
);

/** Opens this app's page in the system settings. */
export const taxiOpenSettingsProvider = provider<() => Promise<void>>(
  (ref) => ref.watch(appSettingsOpenerProvider),
  { name: 'taxiOpenSettingsProvider' },
);

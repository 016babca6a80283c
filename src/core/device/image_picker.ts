import {
  openAppSettingsPage,
  type PickImage,
  pickImageInBrowser,
} from '../../platform/image_picker/index.ts';
import { provider } from '../providers/index.ts';

export type { ImagePickOptions, ImageSource, PickImage } from '../../platform/image_picker/index.ts';

/** The platform's image picker: the camera or the photo library, scaled and compressed. */
export const imagePickerProvider = provider<PickImage>(() => pickImageInBrowser, {
  name: 'imagePickerProvider',
});

/** Opens this app's page in the system settings, where permissions are given back. */
export const appSettingsOpenerProvider = provider<() => Promise<void>>(() => openAppSettingsPage, {
  name: 'appSettingsOpenerProvider',
});

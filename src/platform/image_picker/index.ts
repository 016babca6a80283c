export { openAppSettingsPage } from './app_settings.ts';
export {
  type ImagePickOptions,
  type ImageSource,
  type PickImage,
  pickImageInBrowser,
  reencodeImage,
} from './browser_image_picker.ts';
export { fitWithin, reencodedType } from './image_fit.ts';

export { TaxiDriverForm } from './taxi_driver_form.tsx';
export { TaxiDriverScreen } from './taxi_driver_screen_view.tsx';
export {
  TaxiPhotoDenied,
  type TaxiPhotoPicker,
  type TaxiPhotoSource,
  TaxiPhotoTooBig,
  taxiOpenSettingsProvider,
  taxiPhotoMaxBytes,
  taxiPhotoPickerProvider,
} from './taxi_photo_picker.ts';

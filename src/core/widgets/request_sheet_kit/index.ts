export {
  type ConfirmTaxiTexts,
  confirmTaxi,
  type TaxiDialogContext,
  useTaxiDialogContext,
} from './confirm_taxi.tsx';
export { TaxiArt } from './taxi_art.tsx';
export { TaxiBadge, type TaxiBadgeKind } from './taxi_badge.tsx';
export {
  TaxiButton,
  type TaxiButtonKind,
  type TaxiButtonProps,
  TaxiSpinner,
  taxiButtonKinds,
  taxiButtonLook,
} from './taxi_button.tsx';
export { type TaxiColors, taxiColorsDark, taxiColorsLight, taxiColorsOf } from './taxi_colors.ts';
export { taxiErrorText } from './taxi_error_text.ts';
export { TaxiField, type TaxiFieldProps, taxiInputDecoration, taxiValueStyle } from './taxi_field.tsx';
export { TaxiHint } from './taxi_hint.tsx';
export { TaxiIcon, type TaxiIconName } from './taxi_icons.tsx';
export { TaxiNoticePicture, taxiPictureAsset } from './taxi_notice_picture.tsx';
export { taxiPhoneText } from './taxi_phone_text.ts';
export { TaxiPolicyLine } from './taxi_policy_line.tsx';
export { formatTaxiRating, TaxiRatingText } from './taxi_rating_text.tsx';
export { TaxiSheetBody, type TaxiSheetBodyProps, useKeyboardInset } from './taxi_sheet_body.tsx';
export { showTaxiSnack, taxiSnackBar } from './taxi_snack.tsx';

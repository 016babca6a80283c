// The taxi's own pieces of its sheets: its pictures, badge, policy line, rating, snack and
// the texts of its errors. The sheets' shared pieces are core's request sheet kit.
export { TaxiArt } from './taxi_art.tsx';
export { TaxiBadge, type TaxiBadgeKind } from './taxi_badge.tsx';
export { taxiErrorText } from './taxi_error_text.ts';
export { TaxiNoticePicture, taxiPictureAsset } from './taxi_notice_picture.tsx';
export { taxiPhoneText } from './taxi_phone_text.ts';
export { TaxiPolicyLine } from './taxi_policy_line.tsx';
export { formatTaxiRating, TaxiRatingText } from './taxi_rating_text.tsx';
export { showTaxiSnack, taxiSnackBar } from './taxi_snack.tsx';

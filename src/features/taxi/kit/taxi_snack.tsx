import { noticeSnackBar, showNoticeToast } from '../../../core/widgets/notice_toast.tsx';
import type { SnackBar, SnackBarMessenger } from '../../../core/widgets/snack_bars.tsx';
import { TaxiNoticePicture } from './taxi_notice_picture.tsx';

/** A taxi message as the notice toast, with the taxi picture at its start; it replaces the toast on screen. */
export function showTaxiSnack(
  messenger: SnackBarMessenger | undefined,
  message: string,
  options: { isError?: boolean } = {},
): void {
  showNoticeToast(messenger, message, <TaxiNoticePicture />, { isError: options.isError ?? false });
}

/** The same toast as a snack bar, for callers that show it themselves. */
export function taxiSnackBar(message: string, options: { isError?: boolean } = {}): SnackBar {
  return noticeSnackBar(message, { leading: <TaxiNoticePicture />, isError: options.isError ?? false });
}

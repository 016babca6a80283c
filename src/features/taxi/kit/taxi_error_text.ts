import { ApiException } from '../../../core/api/api_exception.ts';
import type { AppLocalizations } from '../../../l10n/app_localizations.ts';
import { taxiKitTexts } from '../../../l10n/gen/taxi_kit.ts';

type TaxiKitText = keyof typeof taxiKitTexts.en;

/** The feature reasons the taxi endpoints give, each with its own text. */
const reasonTexts: Readonly<Record<string, TaxiKitText>> = {
  TAXI_OFF: 'taxiOff',
  TAXI_SIGN_IN: 'taxiSignIn',
  TAXI_ACTIVE: 'taxiActive',
  TAXI_DAILY_LIMIT: 'taxiDailyLimit',
  TAXI_CANCEL_LIMIT: 'taxiCancelLimit',
  TAXI_BLOCKED: 'taxiBlocked',
  TAXI_TAKEN: 'taxiTaken',
  TAXI_NOT_DRIVER: 'taxiNotDriver',
  TAXI_BUSY: 'taxiBusy',
  TAXI_PHOTOS: 'taxiPhotos',
  TAXI_STATE: 'taxiState',
  TAXI_OUTSIDE_IRAQ: 'taxiOutsideIraq',
  TAXI_OWN_REQUEST: 'taxiOwnRequest',
  TAXI_DRIVER_ON: 'taxiDriverOn',
};

function keyOf(error: unknown): TaxiKitText {
  if (!(error instanceof ApiException)) return 'taxiGenericError';
  const byReason = error.reason !== undefined && Object.hasOwn(reasonTexts, error.reason);
  if (byReason) return reasonTexts[error.reason as string] as TaxiKitText;
  if (error.statusCode === 413 || error.code === 'PAYLOAD_TOO_LARGE') return 'taxiPhotoTooLarge';
  if (error.statusCode === 429 || error.code === 'RATE_LIMITED') return 'taxiRateLimited';
  if (error.code === 'BANNED') return 'taxiBanned';
  if (error.code === 'NETWORK') return 'taxiNetwork';
  return 'taxiGenericError';
}

/**
 * The user's text for a failed taxi call: the feature reason first, then the status and
 * code, else the generic text. The server's own message is never shown here.
 */
export function taxiErrorText(l10n: AppLocalizations, error: unknown): string {
  return l10n.texts(taxiKitTexts)[keyOf(error)];
}

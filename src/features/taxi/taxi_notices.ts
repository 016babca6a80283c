import { Notifier, notifierProvider } from '../../core/providers/index.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { taxiNoticeTexts } from '../../l10n/gen/taxi_notices.ts';

/** A taxi event told to the user as text and, where there is a clip, voice. */
export type TaxiNotice =
  'passengerCancelled' | 'driverCancelled' | 'expired' | 'cancelled' | 'driverModeEnded';

export const taxiNotices: readonly TaxiNotice[] = [
  'passengerCancelled',
  'driverCancelled',
  'expired',
  'cancelled',
  'driverModeEnded',
];

const voiceKeys: Readonly<Record<TaxiNotice, string | undefined>> = {
  passengerCancelled: 'taxi_passenger_cancelled',
  driverCancelled: 'taxi_driver_cancelled',
  expired: 'taxi_expired',
  cancelled: undefined,
  driverModeEnded: 'taxi_driver_mode_ended',
};

/** The voice pack's key of a notice, or none when it is only shown. */
export function taxiNoticeVoiceKey(notice: TaxiNotice): string | undefined {
  return voiceKeys[notice];
}

export function taxiNoticeText(l10n: AppLocalizations, notice: TaxiNotice): string {
  return l10n.texts(taxiNoticeTexts)[notice];
}

/** The last notice and its number: a notice shown twice arrives twice. */
export interface TaxiNoticeEvent {
  readonly notice: TaxiNotice;
  readonly seq: number;
}

export class TaxiNoticeController extends Notifier<TaxiNoticeEvent | undefined> {
  #seq = 0;

  build(): TaxiNoticeEvent | undefined {
    return undefined;
  }

  show(notice: TaxiNotice): void {
    this.#seq++;
    this.state = { notice, seq: this.#seq };
  }
}

export const taxiNoticeProvider = notifierProvider(() => new TaxiNoticeController(), {
  name: 'taxiNoticeProvider',
});

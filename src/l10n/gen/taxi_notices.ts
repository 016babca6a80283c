import { defineTexts } from '../texts.ts';

// What taxi tells the user as it happens, on either side of a trip.
export const taxiNoticeTexts = defineTexts({
  en: {
    passengerCancelled: 'The passenger cancelled the request',
    driverCancelled: 'The driver cancelled. Looking for another one',
    expired: 'No driver nearby right now. Try again',
    cancelled: 'Your request was cancelled',
    driverModeEnded: 'Driver mode was switched off',
  },
  ar: {
    passengerCancelled: 'الزبون لغى الطلب',
    driverCancelled: 'السائق لغى. دا ندوّر لك على غيره',
    expired: 'ما لگينا سائق قريب هسه. جرّب مرة ثانية',
    cancelled: 'انلغى طلبك',
    driverModeEnded: 'توقّف وضع السائق',
  },
});

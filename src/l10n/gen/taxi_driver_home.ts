import { defineTexts } from '../texts.ts';

// A taxi driver's pieces over the home map: the driver mode pill, the requests count and the request card.
export const taxiDriverHomeTexts = defineTexts({
  en: {
    driverMode: 'Driver mode',
    onRequest: 'On a request',
    available: 'Available',
    off: 'Off',
    nearby: (n: number, shown: string) =>
      n === 0 ? 'No requests nearby' : n === 1 ? '1 request nearby' : `${shown} requests nearby`,
    cardTitle: 'Taxi request to ',
    price: 'Offered price',
    away: 'Distance to passenger',
    trip: 'Trip',
    rating: 'Passenger rating',
    noRatings: 'No ratings yet',
    note: "Passenger's note",
    ignore: 'Ignore',
    accept: 'Accept',
    hint: 'The first driver to accept gets the request',
    taken: 'Another driver got there first',
  },
  ar: {
    driverMode: 'وضع السائق',
    onRequest: 'عندك طلب',
    available: 'متاح',
    off: 'متوقّف',
    nearby: (n: number, shown: string) =>
      n === 0
        ? 'ماكو طلبات قريبة'
        : n === 1
          ? 'طلب واحد قريب'
          : n === 2
            ? 'طلبين قريبة'
            : `${shown} طلبات قريبة`,
    cardTitle: 'طلب تكسي إلى ',
    price: 'السعر المعروض',
    away: 'يبعد عنك',
    trip: 'المشوار',
    rating: 'تقييم الزبون',
    noRatings: 'بدون تقييم بعد',
    note: 'ملاحظة الزبون',
    ignore: 'تجاهل',
    accept: 'موافق',
    hint: 'أول سائق يضغط موافق ياخذ الطلب',
    taken: 'سبقك سائق ثاني',
  },
});

import { defineTexts } from '../texts.ts';

// The vehicles' names: the home screen's car pill and the vehicle choice sheet show them.
export const vehicleNameTexts = defineTexts({
  en: {
    arrowLabel: 'Arrow',
    carLabel: 'Private car',
    taxiLabel: 'Taxi',
    kiaLabel: 'Kia minibus',
    tuktukLabel: 'Tuk-tuk',
    motorcycleLabel: 'Motorcycle',
  },
  ar: {
    arrowLabel: 'سهم',
    carLabel: 'سيارة خاصة',
    taxiLabel: 'تكسي',
    kiaLabel: 'كيا',
    tuktukLabel: 'تكتك',
    motorcycleLabel: 'دراجة نارية',
  },
});

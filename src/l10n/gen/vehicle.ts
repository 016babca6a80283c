import { defineTexts } from '../texts.ts';

// Texts of the vehicle choice sheet: the vehicles' routing hints and the sheet's own words
// (the names, which the home screen's pill shows too, are in vehicle_names.ts).
export const vehicleTexts = defineTexts({
  en: {
    carHint: 'Get routes best for your car',
    taxiHint: 'Get routes best for your taxi',
    kiaHint: 'Get routes best for your minibus',
    tuktukHint: 'Get routes best for your tuk-tuk',
    motorcycleHint: 'Get routes best for your motorcycle',
    back: 'Back',
    title: 'Navigation',
    ok: 'OK',
    highwaysTitle: 'Use highways',
    highwaysSubtitle: 'Off: motorcycle routes keep off highways where they can',
  },
  ar: {
    carHint: 'طرق تناسب سيارتك',
    taxiHint: 'طرق تناسب التكسي',
    kiaHint: 'طرق تناسب الكيا',
    tuktukHint: 'طرق تناسب التكتك',
    motorcycleHint: 'طرق تناسب الدراجة النارية',
    back: 'رجوع',
    title: 'الملاحة',
    ok: 'تمام',
    highwaysTitle: 'استخدام الطرق السريعة',
    highwaysSubtitle: 'مطفّي: مسارات الدراجة تتجنب الطرق السريعة قدر الإمكان',
  },
});

// Fuel stations, restaurants and hospitals of the demo map, for nearby search. Invented
// names at plausible spots along the demo roads; none of them is surveyed.

export interface DemoAmenity {
  readonly lng: number;
  readonly lat: number;
  /** The point-of-interest class: "fuel", "restaurant" or "hospital". */
  readonly cls: 'fuel' | 'restaurant' | 'hospital';
  readonly ar: string;
  readonly en: string;
}

export const demoAmenities: readonly DemoAmenity[] = [
  { lng: 44.4305, lat: 33.3452, cls: 'fuel', ar: 'محطة وقود فلسطين', en: 'Palestine Fuel Station' },
  { lng: 44.4085, lat: 33.3222, cls: 'fuel', ar: 'محطة وقود السعدون', en: 'Saadoun Fuel Station' },
  { lng: 44.3815, lat: 33.3172, cls: 'fuel', ar: 'محطة وقود 14 رمضان', en: '14 Ramadan Fuel Station' },
  { lng: 44.4205, lat: 33.3055, cls: 'fuel', ar: 'محطة وقود الكرادة', en: 'Karrada Fuel Station' },
  { lng: 44.3605, lat: 33.2995, cls: 'fuel', ar: 'محطة وقود القاسم', en: 'Al Qasim Fuel Station' },
  { lng: 47.815, lat: 30.512, cls: 'fuel', ar: 'محطة وقود الجزائر', en: 'Al Jazair Fuel Station' },
  { lng: 44.4185, lat: 33.3112, cls: 'restaurant', ar: 'مطعم الكرادة', en: 'Karrada Restaurant' },
  {
    lng: 44.4112,
    lat: 33.3135,
    cls: 'restaurant',
    ar: 'مطعم أبو نواس للسمك',
    en: 'Abu Nuwas Fish Restaurant',
  },
  { lng: 44.3835, lat: 33.3015, cls: 'restaurant', ar: 'مطعم المنصور', en: 'Mansour Restaurant' },
  { lng: 44.4395, lat: 33.3475, cls: 'restaurant', ar: 'مطعم فلسطين', en: 'Palestine Restaurant' },
  { lng: 47.808, lat: 30.509, cls: 'restaurant', ar: 'مطعم شط العرب', en: 'Shatt al-Arab Restaurant' },
  { lng: 44.4155, lat: 33.3158, cls: 'hospital', ar: 'مستشفى الراهبات', en: 'Al Rahibat Hospital' },
  { lng: 44.3765, lat: 33.3025, cls: 'hospital', ar: 'مستشفى اليرموك', en: 'Yarmouk Hospital' },
  { lng: 44.4505, lat: 33.3525, cls: 'hospital', ar: 'مستشفى الكندي', en: 'Al Kindi Hospital' },
  { lng: 47.82, lat: 30.515, cls: 'hospital', ar: 'مستشفى البصرة العام', en: 'Basra General Hospital' },
];

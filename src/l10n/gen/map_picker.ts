import { defineTexts } from '../texts.ts';

// Texts of the map picker: the page on which the user moves the map under a fixed pin.
export const mapPickerTexts = defineTexts({
  en: {
    back: 'Back',
    hint: 'Move the map until the pin is on the place',
    findingStreet: 'Finding the street…',
    placeOnMap: 'Place on the map',
    choose: 'Choose this place',
  },
  ar: {
    back: 'رجوع',
    hint: 'حرّك الخريطة لحد ما الدبوس يصير على المكان',
    findingStreet: 'دا ندوّر على الشارع…',
    placeOnMap: 'مكان على الخريطة',
    choose: 'اختار هالمكان',
  },
});

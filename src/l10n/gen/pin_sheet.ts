import { defineTexts } from '../texts.ts';

// Texts of the dropped pin: its sheet, the "Save as" chooser and what home says after them.
export const pinSheetTexts = defineTexts({
  en: {
    droppedPin: 'Dropped pin',
    findingStreet: 'Finding the street…',
    placeOnMap: 'Place on the map',
    savePlace: 'Save place',
    sendLocation: 'Send location',
    go: 'Go',
    saveAs: 'Save as',
    home: 'Home',
    work: 'Work',
    anotherPlace: 'Another place',
    close: 'Close',
    placeSaved: 'Place saved',
    actionFailed: "Couldn't do that, try again",
    onTheMap: ' on the map: ',
  },
  ar: {
    droppedPin: 'دبوس على الخريطة',
    findingStreet: 'دا ندوّر على الشارع…',
    placeOnMap: 'مكان على الخريطة',
    savePlace: 'احفظ المكان',
    sendLocation: 'دزّ الموقع',
    go: 'يلا',
    saveAs: 'احفظه كـ',
    home: 'البيت',
    work: 'الدوام',
    anotherPlace: 'مكان ثاني',
    close: 'إغلاق',
    placeSaved: 'انحفظ المكان',
    actionFailed: 'ما گدرنا نكمّلها، جرّب مرة ثانية',
    onTheMap: ' على الخريطة: ',
  },
});

import { defineTexts } from '../texts.ts';

/** The words of places shared with the app. */
export const sharedLocationTexts = defineTexts({
  en: {
    unreadable: "Couldn't read that location",
    sharedName: 'Shared location',
    onDrive: "You're on a drive",
    cancel: 'Cancel',
    goInstead: 'Go there instead',
    addStop: 'Add as a stop',
  },
  ar: {
    unreadable: 'ما گدرنا نقرا الموقع',
    sharedName: 'موقع مُشارك',
    onDrive: 'إنت بطريقك هسه',
    cancel: 'إلغاء',
    goInstead: 'روح له بدال وجهتك',
    addStop: 'ضيفه وقفة',
  },
});

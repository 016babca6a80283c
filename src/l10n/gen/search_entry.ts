import { defineTexts } from '../texts.ts';

// The texts of the way into place search: the home screen's "Where to?" pill and the search
// field, apart from the rest of the search's texts so the home screen carries only these.
export const searchEntryTexts = defineTexts({
  en: {
    whereTo: 'Where to?',
    voiceSearch: 'Voice search',
  },
  ar: {
    whereTo: 'وين رايح؟',
    voiceSearch: 'البحث بالصوت',
  },
});

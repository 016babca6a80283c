import { defineTexts } from '../texts.ts';

/** The words of the alert banner shown for a report or road feature ahead. */
export const reportAlertsTexts = defineTexts({
  en: {
    inDistance: (distance: string) => `In ${distance}`,
    inMetres: (metres: string) => `In ${metres} m`,
  },
  ar: {
    inDistance: (distance: string) => `بعد ${distance}`,
    inMetres: (metres: string) => `بعد ${metres} م`,
  },
});

import { defineTexts } from '../texts.ts';

/** The words of the instruction panel at the top of a drive. */
export const instructionPanelTexts = defineTexts({
  en: {
    towards: 'Towards ',
    andThen: 'and then',
  },
  ar: {
    towards: 'باتجاه ',
    andThen: 'وبعدها',
  },
});

// The text rules shared by the on-device place index and its builder: the same spelling
// variants of Arabic fold to one form on both sides, so "أ" finds "ا" and "ة" finds "ه".

const ALEF_FORMS = /[\u0623\u0625\u0622\u0671]/g;
const YEH_FORMS = /[\u0649\u0626]/g;
const MARKS = /[\u0640\u064B-\u065F\u0670]/g;
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The place text in its folded form: one alef, yeh and haa, no marks, ASCII digits, lower case. */
export function normalizePlaceText(text: string): string {
  return text
    .replace(ALEF_FORMS, '\u0627')
    .replace(YEH_FORMS, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(MARKS, '')
    .replace(ARABIC_DIGITS, (d) => {
      const c = d.charCodeAt(0);
      return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
    })
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * The full-text query of a typed text: every word as a quoted prefix term, joined by blanks,
 * so a place must match each word's beginning. Quotes inside words are dropped, so the
 * text can never change the query's syntax.
 */
export function placeFtsQuery(text: string): string {
  return normalizePlaceText(text)
    .split(' ')
    .map((piece) => piece.replace(/"/g, ''))
    .filter((piece) => piece !== '')
    .map((piece) => `"${piece}"*`)
    .join(' ');
}

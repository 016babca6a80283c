// The text rules shared by the on-device place index, its builder and the stand-in's search:
// the spellings Iraqi users mix up fold to one form on every side, so "أ" finds "ا", "ة"
// finds "ه" and "ض" finds "ظ".

const ALEF_FORMS = /[\u0623\u0625\u0622\u0671]/g;
const YEH_FORMS = /[\u0649\u0626]/g;
const MARKS = /[\u0640\u064B-\u065F\u0670]/g;
const ARABIC_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;
const DHAH = /\u0638/g;

/**
 * The place text in its folded form: one alef, yeh and haa, dad for dhah, no marks, ASCII
 * digits, lower case, single blanks. `foldDhah` false keeps dhah apart, as the index files
 * written before that fold hold their names.
 */
export function normalizePlaceText(text: string, foldDhah = true): string {
  const folded = text
    .replace(ALEF_FORMS, '\u0627')
    .replace(YEH_FORMS, '\u064A')
    .replace(/\u0629/g, '\u0647')
    .replace(/\u0624/g, '\u0648')
    .replace(MARKS, '')
    .replace(ARABIC_DIGITS, (d) => {
      const c = d.charCodeAt(0);
      return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
    });
  return (foldDhah ? folded.replace(DHAH, '\u0636') : folded).toLowerCase().replace(/\s+/g, ' ').trim();
}

/** The words of a typed text as the search matches them: folded, without quotes, none empty. */
export function placeQueryWords(text: string, foldDhah = true): string[] {
  return normalizePlaceText(text, foldDhah)
    .split(' ')
    .map((piece) => piece.replace(/"/g, ''))
    .filter((piece) => piece !== '');
}

/** A word as a quoted prefix term; the word holds no quote, so it can never change the syntax. */
export const prefixTerm = (word: string): string => `"${word}"*`;

/**
 * The full-text query of a typed text: every word as a quoted prefix term, joined by blanks,
 * so a place must match each word's beginning. Quotes inside words are dropped, so the
 * text can never change the query's syntax.
 */
export function placeFtsQuery(text: string, foldDhah = true): string {
  return placeQueryWords(text, foldDhah).map(prefixTerm).join(' ');
}

/**
 * The tokens of an indexed or typed text as the index's tokenizer makes them: accents taken
 * off, then runs of letters and digits, everything else a separator.
 */
export function placeTokens(text: string): string[] {
  return (
    text
      .normalize('NFD')
      .replace(/\p{Mn}/gu, '')
      .match(/[\p{L}\p{N}\p{Co}]+/gu) ?? []
  );
}

// The letters a slip may put in or change, after folding: the Arabic letters Iraqi names
// use (with گ, چ, پ and ڤ) and the Latin ones.
const ARABIC_LETTERS = [...'ءابتثجحخدذرزسشصضطعغفقكلمنهوي\u06AF\u0686\u067E\u06A4'];
const LATIN_LETTERS = [...'abcdefghijklmnopqrstuvwxyz'];

/** Words shorter than this are not corrected: two letters with one slip match almost anything. */
export const slipMinLetters = 3;

/**
 * Every spelling one slip away from a typed word: a letter left out, one added, one changed,
 * in the word's own script. A word is matched as a prefix, so a letter added at its end
 * changes nothing and is not listed. The word itself is not among them, and a word with a
 * mark of punctuation gets none (a slip there would only drop a part of it).
 */
export function oneSlipVariants(word: string, foldDhah = true): string[] {
  const letters = [...word];
  if (letters.length < slipMinLetters || !/^[\p{L}\p{N}]+$/u.test(word)) return [];
  const alphabet: string[] = [];
  if (/[\u0600-\u06FF]/.test(word)) alphabet.push(...ARABIC_LETTERS, ...(foldDhah ? [] : ['\u0638']));
  if (/[a-z]/.test(word)) alphabet.push(...LATIN_LETTERS);
  const out = new Set<string>();
  for (let i = 0; i < letters.length; i++) {
    const before = letters.slice(0, i).join('');
    const rest = letters.slice(i + 1).join('');
    out.add(before + rest);
    for (const c of alphabet) {
      out.add(before + c + rest);
      out.add(before + c + letters[i] + rest);
    }
  }
  out.delete(word);
  return [...out].filter((v) => v !== '');
}

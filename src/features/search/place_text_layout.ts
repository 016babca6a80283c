import { contentDirection, type TextDirection, uiStartAlign } from '../../core/format/bidi.ts';

/** Whether a text holds a letter of the Arabic blocks (with the supplements and presentation forms). */
export function hasArabicLetters(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if (
      (c >= 0x0600 && c <= 0x06ff) ||
      (c >= 0x0750 && c <= 0x077f) ||
      (c >= 0x08a0 && c <= 0x08ff) ||
      (c >= 0xfb50 && c <= 0xfdff) ||
      (c >= 0xfe70 && c <= 0xfeff)
    )
      return true;
  }
  return false;
}

/**
 * The room between a place's name and its second line: Arabic letters sit taller, so each
 * line that holds them adds to the gap (3.5 px for the name, 3 px for the second line).
 */
export function titleSubtitleGap(title: string, subtitle: string): number {
  return (hasArabicLetters(title) ? 3.5 : 0) + (hasArabicLetters(subtitle) ? 3 : 0);
}

/** The second line of a place: its trimmed address, or the "unnamed road" text when blank. */
export function addressLine(address: string | undefined, unnamedRoad: string): string {
  const trimmed = address?.trim() ?? '';
  return trimmed === '' ? unnamedRoad : trimmed;
}

/**
 * How one line of place text is laid out: in the direction of its own first strong letter,
 * yet aligned to where lines start in the interface's language.
 */
export function lineLayout(
  text: string,
  uiDirection: TextDirection,
): { dir: TextDirection; textAlign: 'left' | 'right' } {
  return { dir: contentDirection(text, uiDirection), textAlign: uiStartAlign(uiDirection) };
}

export type TextDirection = 'rtl' | 'ltr';

/** The value's text between FIRST STRONG ISOLATE and POP DIRECTIONAL ISOLATE. */
export function isolateBidi(value: unknown): string {
  return `\u2068${String(value)}\u2069`;
}

function classOf(c: number): TextDirection | undefined {
  if ((c >= 0x0591 && c <= 0x07ff) || (c >= 0xfb1d && c <= 0xfdfd) || (c >= 0xfe70 && c <= 0xfefc))
    return 'rtl';
  if (
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    (c >= 0xc0 && c <= 0xd6) ||
    (c >= 0xd8 && c <= 0xf6) ||
    (c >= 0xf8 && c <= 0x2b8) ||
    (c >= 0x300 && c <= 0x590) ||
    (c >= 0x800 && c <= 0x1fff) ||
    (c >= 0x2c00 && c <= 0xfb1c) ||
    (c >= 0xfdfe && c <= 0xfe6f) ||
    (c >= 0xfefd && c <= 0xffff)
  )
    return 'ltr';
  return undefined;
}

/**
 * The direction of the first character that has one (Arabic and Hebrew scripts are
 * right-to-left, Latin and most others left-to-right; digits, spaces and punctuation have
 * none), else `fallback`.
 */
export function contentDirection(text: string, fallback: TextDirection): TextDirection {
  for (let i = 0; i < text.length; i++) {
    const d = classOf(text.charCodeAt(i));
    if (d) return d;
  }
  return fallback;
}

/** Where a line of interface text starts: the right in a right-to-left layout. */
export function uiStartAlign(direction: TextDirection): 'right' | 'left' {
  return direction === 'rtl' ? 'right' : 'left';
}

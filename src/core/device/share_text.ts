import { debugLog, failureType } from '../debug.ts';
import { provider } from '../providers/index.ts';

/** How a shared text left the phone: through the share sheet, or copied for the user to paste. */
export type ShareOutcome = 'shared' | 'copied';

/** Opens the share sheet with a text; resolves once the sheet is done with it. */
export type ShareText = (text: string) => Promise<ShareOutcome>;

/**
 * The browser's share sheet; closing it without choosing is no failure. Where the browser
 * has none the text goes to the clipboard instead, and the caller tells the user so.
 */
export function browserShareText(nav: Navigator = navigator): ShareText {
  return async (text) => {
    if (typeof nav.share === 'function') {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'shared';
        // Refused (no user gesture left, or the text is not allowed): copying still helps.
        debugLog(`Share sheet failed: ${failureType(e)}`);
      }
    }
    await nav.clipboard.writeText(text);
    return 'copied';
  };
}

export const shareTextProvider = provider<ShareText>(() => browserShareText(), { name: 'shareTextProvider' });

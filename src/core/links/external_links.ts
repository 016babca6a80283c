import { debugLog, failureTag } from '../debug.ts';
import { provider } from '../providers/index.ts';

/** The product's own web site; its pages hang off this address. */
export const websiteBase = 'https://zelk.iq';

export type OpenExternal = (uri: URL) => Promise<boolean>;

/** The browser side of opening a link; tests give their own. */
export interface LinkOpener {
  /** A web page in a new browsing context that cannot reach back into the app. */
  openPage(uri: URL): boolean;
  /** A telephone, mail or chat link, handed to whichever app the platform picks. */
  handOff(uri: URL): boolean;
}

const webSchemes = new Set(['https:', 'http:']);

export const browserLinkOpener: LinkOpener = {
  openPage(uri) {
    // With "noopener" the browser gives no window back, so the answer is whether it threw.
    // The new context never sees this document, and the app's own page stays where it is.
    window.open(uri.toString(), '_blank', 'noopener,noreferrer');
    return true;
  },
  handOff(uri) {
    // Whether an app took the link cannot be known here: a link that does not throw counts
    // as opened.
    const a = document.createElement('a');
    a.href = uri.toString();
    a.rel = 'noopener noreferrer';
    a.style.display = 'none';
    document.body.appendChild(a);
    try {
      a.click();
    } finally {
      a.remove();
    }
    return true;
  },
};

/** Which links leave the app at all: web pages, telephone, mail, text messages and chat apps. */
const handedOffSchemes = new Set(['tel:', 'mailto:', 'sms:', 'whatsapp:', 'viber:', 'tg:', 'geo:']);

export class UnsupportedLinkScheme extends Error {
  override readonly name = 'UnsupportedLinkScheme';
}

/** A web address with a user name or password in it, which can make one site look like another. */
export class LinkWithUserInfo extends Error {
  override readonly name = 'LinkWithUserInfo';
}

const hasUserInfo = (uri: URL) => uri.username !== '' || uri.password !== '';

/** Opens `uri` the platform's way for its kind; false, with one debug line, when that failed. */
export function openExternalWith(opener: LinkOpener): OpenExternal {
  return async (uri) => {
    const scheme = uri.protocol.replace(/:$/, '');
    try {
      if (webSchemes.has(uri.protocol)) {
        if (hasUserInfo(uri)) throw new LinkWithUserInfo(scheme);
        return opener.openPage(uri);
      }
      // Anything else (a script, a local file, the app's own address) is never run in the
      // app's document.
      if (!handedOffSchemes.has(uri.protocol)) throw new UnsupportedLinkScheme(scheme);
      return opener.handOff(uri);
    } catch (e) {
      debugLog(`Could not open a ${scheme} link (${failureTag(e)})`);
      return false;
    }
  };
}

export const linkOpenerProvider = provider<LinkOpener>(() => browserLinkOpener, {
  name: 'linkOpenerProvider',
});

/** The one way to open a link outside the app: true when the platform opened it. */
export const openExternalProvider = provider<OpenExternal>(
  (ref) => openExternalWith(ref.watch(linkOpenerProvider)),
  {
    name: 'openExternalProvider',
  },
);

// English pages carry "?lang=en"; the Arabic ones are the plain addresses.
function inLanguage(address: string, locale: string): URL {
  return new URL((locale.split(/[-_]/)[0] ?? '') === 'en' ? `${address}?lang=en` : address);
}

export function websiteUri(locale: string): URL {
  return inLanguage(websiteBase, locale);
}

export function privacyPolicyUri(locale: string): URL {
  return inLanguage(`${websiteBase}/privacy`, locale);
}

export function supportUri(locale: string): URL {
  return inLanguage(`${websiteBase}/support`, locale);
}

/**
 * A link from the server or a push message: opened only when it is an "https" address
 * without user info. Gives the parsed address, or none for anything else.
 */
export function serverLink(text: string | undefined): URL | undefined {
  if (!text) return undefined;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' && url.hostname !== '' && !hasUserInfo(url) ? url : undefined;
  } catch {
    return undefined;
  }
}

/** The maker's pages on the social networks the help page lists: the handle shown and the address. */
export interface FollowPage {
  readonly handle: string;
  readonly uri: URL;
}

export const followPages: Readonly<Record<'instagram' | 'facebook' | 'tiktok' | 'x', FollowPage>> = {
  instagram: { handle: '@zelk.iq', uri: new URL('https://www.instagram.com/zelk.iq') },
  facebook: { handle: 'Zelk', uri: new URL('https://www.facebook.com/zelk.iq') },
  tiktok: { handle: '@zelk.iq', uri: new URL('https://www.tiktok.com/@zelk.iq') },
  x: { handle: '@zelk_iq', uri: new URL('https://x.com/zelk_iq') },
};

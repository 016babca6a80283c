// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import { createContainer, ManualClock } from '../providers/index.ts';
import { LocaleController, localeProvider } from '../settings/locale.ts';
import { SnackBarMessenger } from '../widgets/snack_bars.tsx';
import {
  browserLinkOpener,
  type LinkOpener,
  linkOpenerProvider,
  openExternalProvider,
  privacyPolicyUri,
  serverLink,
  supportUri,
  websiteUri,
} from './external_links.ts';
import { openPrivacyPolicy, openWebPage } from './open_web_page.tsx';

// A platform that records what it was asked to open and can refuse or fail.
function createOpener(behaviour: 'opens' | 'refuses' | 'throws' = 'opens') {
  const pages: string[] = [];
  const handed: string[] = [];
  const answer = (list: string[], uri: URL) => {
    if (behaviour === 'throws') throw new DOMException('blocked', 'SecurityError');
    list.push(uri.toString());
    return behaviour === 'opens';
  };
  const opener: LinkOpener = { openPage: (u) => answer(pages, u), handOff: (u) => answer(handed, u) };
  return { opener, pages, handed };
}

class FixedLocale extends LocaleController {
  constructor(readonly locale: 'ar' | 'en') {
    super();
  }
  override build(): 'ar' | 'en' {
    return this.locale;
  }
}

function createLinks(behaviour: 'opens' | 'refuses' | 'throws' = 'opens', locale: 'ar' | 'en' = 'ar') {
  const o = createOpener(behaviour);
  const container = createContainer({
    overrides: [
      linkOpenerProvider.overrideWithValue(o.opener),
      localeProvider.overrideWithNotifier(() => new FixedLocale(locale)),
    ],
  });
  const messenger = new SnackBarMessenger(new ManualClock());
  return { ...o, container, messenger, open: container.read(openExternalProvider) };
}

afterEach(() => debugLines.clear());

describe('opening links', () => {
  it('web pages go to a new browsing context, telephone and chat links to the platform', async () => {
    const l = createLinks();
    expect(await l.open(new URL('https://zelk.iq/about'))).toBe(true);
    expect(await l.open(new URL('tel:+9647701234567'))).toBe(true);
    expect(await l.open(new URL('whatsapp://send?phone=9647701234567'))).toBe(true);
    expect(l.pages).toEqual(['https://zelk.iq/about']);
    expect(l.handed).toEqual(['tel:+9647701234567', 'whatsapp://send?phone=9647701234567']);
  });

  it.each([
    ['a platform that fails', 'throws', 'tel:122', 'Could not open a tel link (SecurityError)'],
    [
      'a script address',
      'opens',
      'javascript:alert(1)',
      'Could not open a javascript link (UnsupportedLinkScheme)',
    ],
    [
      'a web address with user info',
      'opens',
      'https://user:pw@zelk.iq/',
      'Could not open a https link (LinkWithUserInfo)',
    ],
    [
      'a web address with a user name',
      'opens',
      'https://zelk.iq@evil.example/',
      'Could not open a https link (LinkWithUserInfo)',
    ],
  ] as const)('gives false with one debug line for %s', async (_, behaviour, link, line) => {
    const l = createLinks(behaviour);
    expect(await l.open(new URL(link))).toBe(false);
    expect(debugLines.recent()).toEqual([line]);
    expect(l.pages).toEqual([]);
  });

  it('the product pages follow the app language', () => {
    expect(privacyPolicyUri('en').toString()).toBe('https://zelk.iq/privacy?lang=en');
    expect(privacyPolicyUri('ar').toString()).toBe('https://zelk.iq/privacy');
    expect(supportUri('en').toString()).toBe('https://zelk.iq/support?lang=en');
    expect(websiteUri('ar').toString()).toBe('https://zelk.iq/');
  });

  it('server and push links open only over https', () => {
    expect(serverLink('https://zelk.iq/n')?.toString()).toBe('https://zelk.iq/n');
    for (const bad of [
      'http://zelk.iq/n',
      'https://user:pw@zelk.iq/n',
      'https://zelk.iq@evil.example/n',
      'https://:pw@zelk.iq/n',
      'javascript:alert(1)',
      'file:///etc/passwd',
      'zelk.iq',
      '',
      undefined,
    ]) {
      expect(serverLink(bad)).toBeUndefined();
    }
  });
});

describe('openWebPage', () => {
  it('opens the privacy page in the app language', async () => {
    const l = createLinks('opens', 'en');
    expect(await openPrivacyPolicy(l.messenger, l.container)).toBe(true);
    expect(l.pages).toEqual(['https://zelk.iq/privacy?lang=en']);
  });

  it('tells the user when a link did not open, in the app language', async () => {
    const l = createLinks('refuses', 'en');
    const detach = l.messenger.attachHost();
    expect(await openWebPage(l.messenger, l.container, new URL('tel:122'))).toBe(false);
    expect(l.messenger.current).toBeDefined();
    const ar = createLinks('refuses', 'ar');
    ar.messenger.attachHost();
    await openWebPage(ar.messenger, ar.container, new URL('tel:122'));
    // The toast's props carry the message.
    const content = ar.messenger.current?.bar.content as
      | { props: { message: string; isError: boolean } }
      | undefined;
    const props = content?.props;
    expect(props).toMatchObject({ message: 'ما گدرنا نفتح الرابط', isError: true });
    detach();
  });

  it('shows nothing on a screen without a place for snack bars', async () => {
    const l = createLinks('refuses');
    expect(await openWebPage(l.messenger, l.container, new URL('tel:122'))).toBe(false);
    expect(l.messenger.current).toBeUndefined();
  });
});

describe('the browser side', () => {
  it('opens a web page in a new context that cannot reach back, and hands a telephone link to an anchor', () => {
    const opened: unknown[][] = [];
    const original = window.open;
    window.open = ((...args: unknown[]) => {
      opened.push(args);
      return null;
    }) as typeof window.open;
    const clicked: string[] = [];
    const onClick = (e: Event) => {
      clicked.push((e.target as HTMLAnchorElement).href);
      e.preventDefault();
    };
    document.addEventListener('click', onClick, true);
    try {
      expect(browserLinkOpener.openPage(new URL('https://zelk.iq/support'))).toBe(true);
      expect(browserLinkOpener.handOff(new URL('tel:+9647701234567'))).toBe(true);
    } finally {
      window.open = original;
      document.removeEventListener('click', onClick, true);
    }
    expect(opened).toEqual([['https://zelk.iq/support', '_blank', 'noopener,noreferrer']]);
    expect(clicked).toEqual(['tel:+9647701234567']);
    // The anchor does not stay behind in the page.
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});

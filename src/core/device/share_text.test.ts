import { describe, expect, it } from 'vitest';
import { browserShareText } from './share_text.ts';

function navigatorWith(share: ((data: ShareData) => Promise<void>) | undefined) {
  const copied: string[] = [];
  const nav = {
    share,
    clipboard: { writeText: async (t: string) => void copied.push(t) },
  } as unknown as Navigator;
  return { nav, copied };
}

describe('sharing a text', () => {
  it('the share sheet takes it; closing the sheet is no failure', async () => {
    const shared: string[] = [];
    const ok = navigatorWith(async (d) => void shared.push(d.text ?? ''));
    expect(await browserShareText(ok.nav)('Home on the map: x')).toBe('shared');
    expect(shared).toEqual(['Home on the map: x']);
    const closed = navigatorWith(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    expect(await browserShareText(closed.nav)('t')).toBe('shared');
    expect(closed.copied).toEqual([]);
  });

  it('without a share sheet, or when it refuses, the text is copied', async () => {
    const none = navigatorWith(undefined);
    expect(await browserShareText(none.nav)('t')).toBe('copied');
    expect(none.copied).toEqual(['t']);
    const refused = navigatorWith(async () => {
      throw new DOMException('no gesture', 'NotAllowedError');
    });
    expect(await browserShareText(refused.nav)('u')).toBe('copied');
    expect(refused.copied).toEqual(['u']);
  });
});

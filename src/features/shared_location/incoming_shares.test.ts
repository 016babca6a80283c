import { describe, expect, it, vi } from 'vitest';
import { sharedTextOfLaunch, sharedTextOfPage } from '../../platform/shared_text/index.ts';
import { PluginIncomingShares } from './incoming_shares.ts';

describe('texts shared with the app', () => {
  it.each([
    ['/p', '?ll=33.3,44.4&n=Mall', 'https://zelk.app/p?ll=33.3,44.4&n=Mall'],
    ['/live-map/', '?to=33.3,44.4', 'https://zelk.app/live-map?to=33.3,44.4'],
    [
      '/share',
      '?text=Look%20here&url=https%3A%2F%2Fmaps.app.goo.gl%2Fabc',
      'Look here\nhttps://maps.app.goo.gl/abc',
    ],
    ['/share', '?title=Baghdad%20Mall', 'Baghdad Mall'],
    ['/share', '?text=%20%20', undefined],
    ['/', '?dev=drive-views', undefined],
  ])('the opening address %s%s carries %j', (pathname, search, text) => {
    expect(sharedTextOfLaunch({ pathname, search }, 'zelk.app')).toBe(text);
  });

  it('the opening text comes once, later shares as they arrive, blanks never', async () => {
    const replaceState = vi.fn();
    const platform = sharedTextOfPage('zelk.app', {
      location: { pathname: '/p', search: '?ll=33.3,44.4' },
      history: { replaceState },
    });
    expect(replaceState).toHaveBeenCalledWith(null, '', '/');
    const got: string[] = [];
    const sub = new PluginIncomingShares(platform).shares().listen((t) => got.push(t));
    await vi.waitFor(() => expect(got).toEqual(['https://zelk.app/p?ll=33.3,44.4']));
    platform.deliver('   ');
    platform.deliver(' Mansour ');
    await vi.waitFor(() => expect(got).toEqual(['https://zelk.app/p?ll=33.3,44.4', ' Mansour ']));
    sub.cancel();
    platform.deliver('after');
    await new Promise((r) => setTimeout(r, 0));
    expect(got).toHaveLength(2);
    expect(platform.takeNow()).toBeUndefined();
  });
});

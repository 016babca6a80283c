import { describe, expect, it } from 'vitest';
import { BackGuards } from '../widgets/back_guards.ts';
import { handleBack } from './back_dispatcher.ts';
import { PageStack } from './page_stack.ts';
import { routeOrder, ZelkRouter } from './zelk_router.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

function createWorld() {
  const pages = new PageStack();
  return {
    pages,
    router: new ZelkRouter(
      routeOrder.map((path) => ({ path })),
      () => undefined,
      undefined,
      pages,
    ),
  };
}

describe('back', () => {
  it('closes the top plain page, then the pushed router page, then leaves the app', async () => {
    const { pages, router } = createWorld();
    await settle();
    const fromSearch = router.push('/search');
    await settle();
    const settings = pages.push(() => null, { name: 'settings' });
    expect(handleBack(pages, router)).toBe('handled');
    expect(await settings).toBeUndefined();
    expect(handleBack(pages, router)).toBe('handled');
    expect(await fromSearch).toBeUndefined();
    await settle();
    expect(router.path).toBe('/');
    expect(handleBack(pages, router)).toBe('leave');
  });

  it('closes a router page pushed from a plain page before that plain page', async () => {
    const { pages, router } = createWorld();
    await settle();
    const settings = pages.push(() => null, { name: 'settings' });
    const settingsId = pages.entries[0]?.id ?? -1;
    const login = router.push('/login');
    await settle();
    expect(router.path).toBe('/login');
    // The sign-in page stands above the plain page it was opened from.
    expect(pages.top).toBeUndefined();
    expect(pages.isTop(settingsId)).toBe(false);
    expect(pages.pop()).toBe(false);
    expect(handleBack(pages, router)).toBe('handled');
    expect(await login).toBeUndefined();
    await settle();
    expect(router.path).toBe('/');
    expect(pages.isTop(settingsId)).toBe(true);
    expect(handleBack(pages, router)).toBe('handled');
    expect(await settings).toBeUndefined();
    expect(handleBack(pages, router)).toBe('leave');
  });

  it('a router page that closes takes the plain pages opened over it along; go closes them all', async () => {
    const { pages, router } = createWorld();
    await settle();
    const closed: string[] = [];
    void pages.push(() => null, { name: 'profile' }).then(() => closed.push('profile'));
    void router.push('/login');
    await settle();
    void pages.push(() => null, { name: 'help' }).then(() => closed.push('help'));
    void router.push('/login/otp', '+9647701234567');
    await settle();
    void pages.push(() => null, { name: 'about' }).then(() => closed.push('about'));
    expect(pages.entries.map((e) => [e.name, e.over])).toEqual([
      ['profile', 0],
      ['help', 1],
      ['about', 2],
    ]);
    // "Change number" goes back from the code screen: the page opened over it goes too.
    expect(router.pop()).toBe(true);
    await settle();
    expect(closed).toEqual(['about']);
    expect(pages.top?.name).toBe('help');
    // A successful sign-in replaces the whole stack with home.
    await router.go('/');
    await settle();
    expect(closed).toEqual(['about', 'help', 'profile']);
    expect(pages.isEmpty).toBe(true);
    expect(pages.layers.routerDepth).toBe(0);
    expect(handleBack(pages, router)).toBe('leave');
  });

  it('gives the gesture to the newest open dialog first, on the first page too', async () => {
    const { pages, router } = createWorld();
    await settle();
    const dialogs = new BackGuards();
    const closed: string[] = [];
    const removeOuter = dialogs.push(() => closed.push('outer'));
    const removeInner = dialogs.push(() => closed.push('inner'));
    expect(handleBack(pages, router, dialogs)).toBe('handled');
    removeInner();
    expect(handleBack(pages, router, dialogs)).toBe('handled');
    removeOuter();
    expect(closed).toEqual(['inner', 'outer']);
    expect(handleBack(pages, router, dialogs)).toBe('leave');
  });

  it('lets the top page keep itself open', async () => {
    const { pages, router } = createWorld();
    await settle();
    let asked = 0;
    void pages.push(() => null, { name: 'drive', onBack: () => ++asked > 0 });
    expect(handleBack(pages, router)).toBe('handled');
    expect(asked).toBe(1);
    expect(pages.top?.name).toBe('drive');
  });
});

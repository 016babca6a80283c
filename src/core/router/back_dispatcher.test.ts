import { describe, expect, it } from 'vitest';
import { BackGuards } from '../widgets/back_guards.ts';
import { handleBack } from './back_dispatcher.ts';
import { PageStack } from './page_stack.ts';
import { routeOrder, ZelkRouter } from './zelk_router.ts';

const settle = () => new Promise((r) => setTimeout(r, 0));

function createWorld() {
  return {
    pages: new PageStack(),
    router: new ZelkRouter(
      routeOrder.map((path) => ({ path })),
      () => undefined,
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

import { describe, expect, it } from 'vitest';
import { routeOrder, ZelkRouter } from '../../core/router/zelk_router.ts';
import { routerSignInNavigation } from './sign_in_navigation.tsx';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('sign-in moves on the app router', () => {
  it('pushes the code screen with the number, goes back to the phone screen, and home replaces both', async () => {
    const router = new ZelkRouter(
      routeOrder.map((path) => ({ path })),
      () => undefined,
    );
    await settle();
    const nav = routerSignInNavigation(router);
    // "/login" opened as the first page has nothing to go back to.
    await router.go('/login');
    expect(nav.canGoBack()).toBe(false);
    await router.go('/');
    void router.push('/login');
    await settle();
    expect(nav.canGoBack()).toBe(true);

    nav.openCode('+9647701234567');
    await settle();
    expect([router.path, router.extra]).toEqual(['/login/otp', '+9647701234567']);
    nav.back();
    await settle();
    expect(router.path).toBe('/login');

    nav.openCode('+9647701234567');
    await settle();
    nav.goHome();
    await settle();
    expect(router.path).toBe('/');
    expect(nav.canGoBack()).toBe(false);
    router.dispose();
  });
});

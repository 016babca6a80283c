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
    void router.push('/login');
    await settle();
    const nav = routerSignInNavigation(router);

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
    expect(router.canPop()).toBe(false);
    router.dispose();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import { useRouteExtra } from './router_context.ts';
import { RouterOutlet, RouterView, useRouteError } from './router_view.tsx';
import { ZelkRouter } from './zelk_router.ts';

afterEach(() => {
  cleanup();
  debugLines.clear();
});

const mounts: string[] = [];

function Page({ name }: { name: string }) {
  const extra = useRouteExtra();
  const [mountedAs] = useState(name);
  useEffect(() => {
    mounts.push(name);
  }, [name]);
  return <p data-testid="page">{`${mountedAs} ${JSON.stringify(extra ?? null)}`}</p>;
}

function Broken(): never {
  throw new Error('bad extra');
}

function Failure() {
  return <p data-testid="page">{`failed: ${(useRouteError() as Error).message}`}</p>;
}

function createRouter(redirect: (path: string) => string | undefined = () => undefined) {
  return new ZelkRouter(
    [
      { path: '/', element: <Page name="home" /> },
      { path: '/search', element: <Page name="search" /> },
      { path: '/route', element: <Broken />, errorElement: <Failure /> },
      { path: '/ask', element: <Broken /> },
    ],
    redirect,
    {
      element: (
        <main data-testid="layout">
          <RouterOutlet />
        </main>
      ),
    },
  );
}

const shown = () => screen.getByTestId('page').textContent;

describe('router view', () => {
  it('shows the page on show inside the layout, with its extra, and only that page', async () => {
    mounts.length = 0;
    const router = createRouter();
    render(<RouterView router={router} />);
    expect(screen.getByTestId('layout').contains(screen.getByTestId('page'))).toBe(true);
    expect(shown()).toBe('home null');
    let picked: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      picked = router.push<string>('/search', { purpose: 'destination' });
    });
    expect(shown()).toBe('search {"purpose":"destination"}');
    // A replaced page is a new page: built afresh, with the new extra.
    act(() => void router.replace('/search', { purpose: 'stop' }));
    expect(shown()).toBe('search {"purpose":"stop"}');
    act(() => void router.pop('Mansour'));
    expect(await picked).toBe('Mansour');
    expect(shown()).toBe('home null');
    // The home page was taken down under the search page and built again on the way back.
    expect(mounts).toEqual(['home', 'search', 'search', 'home']);
  });

  it("a page that throws shows its route's error page with the error, and the next location shows again", async () => {
    const router = createRouter();
    render(<RouterView router={router} />);
    act(() => void router.go('/route'));
    expect(shown()).toBe('failed: bad extra');
    act(() => void router.go('/search'));
    expect(shown()).toBe('search null');
    // Without an error page the failure is written down and nothing of the page is drawn.
    act(() => void router.go('/ask'));
    expect(screen.queryByTestId('page')).toBeNull();
    expect(debugLines.recent()).toContain('Page failed (Error)');
    act(() => void router.go('/'));
    expect(shown()).toBe('home null');
  });

  it('follows a redirect to where it leads and stops a ring of redirects', async () => {
    const asked: string[] = [];
    const router = createRouter((p) => {
      asked.push(p);
      return p === '/' ? '/search' : p === '/search' ? '/' : undefined;
    });
    expect(asked.length).toBe(8);
    expect(['/', '/search']).toContain(router.path);
    const plain = createRouter((p) => (p === '/' ? '/search' : undefined));
    render(<RouterView router={plain} />);
    expect(shown()).toBe('search null');
  });
});

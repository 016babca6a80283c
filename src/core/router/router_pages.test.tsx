// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useRouteExtra, ZelkRouterContext } from './router_context.ts';
import { RouterPages, visibleEntries } from './router_pages.tsx';
import { RouterView } from './router_view.tsx';
import { type RouterEntry, ZelkRouter } from './zelk_router.ts';

const entry = (path: string, key = path): RouterEntry => ({ key, path, extra: undefined });

describe('visible router pages', () => {
  it('draws the pages below a see-through page down to the first that is not', () => {
    const through = new Set(['/search']);
    const keys = (list: RouterEntry[]) => visibleEntries(list, through).map((e) => e.key);
    expect(keys([entry('/'), entry('/search')])).toEqual(['/', '/search']);
    expect(keys([entry('/'), entry('/search', 's1'), entry('/search', 's2')])).toEqual(['/', 's1', 's2']);
    expect(keys([entry('/'), entry('/route'), entry('/search')])).toEqual(['/route', '/search']);
    expect(keys([entry('/'), entry('/search'), entry('/route')])).toEqual(['/route']);
    expect(keys([entry('/search')])).toEqual(['/search']);
  });
});

function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const extra = useRouteExtra();
  return (
    <button type="button" data-testid={`${name}-${String(extra)}`} onClick={() => setN(n + 1)}>
      {n}
    </button>
  );
}

describe('router pages', () => {
  it('a page under a see-through page keeps its state and its own extra', async () => {
    const router = new ZelkRouter(
      [
        { path: '/', element: <Counter name="home" /> },
        { path: '/search', element: <Counter name="search" /> },
        { path: '/route', element: <Counter name="route" /> },
      ],
      () => undefined,
      { element: <RouterPages seeThrough={new Set(['/search'])} /> },
    );
    render(
      <ZelkRouterContext.Provider value={router}>
        <RouterView router={router} />
      </ZelkRouterContext.Provider>,
    );
    await screen.findByTestId('home-undefined');
    fireEvent.click(screen.getByTestId('home-undefined'));
    expect(screen.getByTestId('home-undefined').textContent).toBe('1');
    await act(async () => {
      void router.push('/search', 'a');
    });
    await screen.findByTestId('search-a');
    fireEvent.click(screen.getByTestId('search-a'));
    fireEvent.click(screen.getByTestId('search-a'));
    await act(async () => {
      void router.push('/search', 'b');
    });
    await screen.findByTestId('search-b');
    expect(screen.getByTestId('home-undefined').textContent).toBe('1');
    expect(screen.getByTestId('search-a').textContent).toBe('2');
    await act(async () => {
      router.pop();
    });
    await act(async () => {});
    expect(screen.queryByTestId('search-b')).toBeNull();
    expect(screen.getByTestId('search-a').textContent).toBe('2');
    await act(async () => {
      void router.replace('/route', 'r');
    });
    await screen.findByTestId('route-r');
    expect(screen.queryByTestId('home-undefined')).toBeNull();
    router.dispose();
  });
});

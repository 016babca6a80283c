// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import { firstScreenDrawnProvider } from '../lifecycle/first_screen.ts';
import { ContainerScope, createContainer } from '../providers/index.ts';
import { AfterFirstScreen } from './after_first_screen.tsx';
import { lazyView } from './lazy_view.tsx';
import { LoadFailed } from './load_failed.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

beforeEach(() => {
  debugLines.clear();
  debugLines.setSink(() => {});
});
afterEach(() => {
  cleanup();
  debugLines.setSink((line) => console.debug(line));
});

function Card({ label }: { label: string }) {
  return <p data-testid="card">{label}</p>;
}

/** A loader whose fetches the test settles one by one, as the network would. */
function heldLoader() {
  const pending: Array<{ resolve: () => void; reject: (e: unknown) => void }> = [];
  const load = () =>
    new Promise<typeof Card>((resolve, reject) => {
      pending.push({ resolve: () => resolve(Card), reject });
    });
  const settle = async (ok: boolean) => {
    const next = pending.shift();
    if (!next) throw new Error('no fetch is waiting');
    await act(async () => {
      if (ok) next.resolve();
      else next.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
  };
  return { load, settle, asked: () => pending.length };
}

const online = () => act(() => void window.dispatchEvent(new Event('online')));

function screenWith(view: React.ReactNode) {
  return render(
    <ContainerScope container={createContainer()}>
      <p data-testid="rest">rest of the screen</p>
      {view}
    </ContainerScope>,
  );
}

describe('a lazy view whose fetch fails', () => {
  it('leaves an empty place, not a fallen screen, and asks again at its next showing', async () => {
    const net = heldLoader();
    const View = lazyView('Test card', net.load);
    const shown = screenWith(<View label="first" />);
    await net.settle(false);
    expect(screen.getByTestId('rest')).toBeTruthy();
    expect(screen.queryByTestId('card')).toBeNull();
    expect(debugLines.recent()).toEqual(['Test card not loaded (TypeError)']);
    expect(net.asked()).toBe(0);

    shown.unmount();
    screenWith(<View label="second" />);
    expect(net.asked()).toBe(1);
    await net.settle(true);
    expect(screen.getByTestId('card').textContent).toBe('second');
  });

  it('asks again when the network comes back while it is on screen', async () => {
    const net = heldLoader();
    const View = lazyView('Test card', net.load);
    screenWith(<View label="card" />);
    await net.settle(false);
    online();
    expect(net.asked()).toBe(1);
    await net.settle(true);
    expect(screen.getByTestId('card')).toBeTruthy();
    // Loaded, it no longer listens.
    online();
    expect(net.asked()).toBe(0);
  });

  it('shares one fetch between showings and, once loaded, draws at once without asking again', async () => {
    const net = heldLoader();
    const View = lazyView('Test card', net.load);
    screenWith(
      <>
        <View label="a" />
        <View label="b" />
      </>,
    );
    expect(net.asked()).toBe(1);
    await net.settle(true);
    expect(screen.getAllByTestId('card').map((e) => e.textContent)).toEqual(['a', 'b']);
    cleanup();
    screenWith(<View label="c" />);
    expect(screen.getByTestId('card').textContent).toBe('c');
    expect(net.asked()).toBe(0);
  });

  it('with a failed look: waits on the waiting look, shows the failure, and its retry loads the view', async () => {
    const net = heldLoader();
    const View = lazyView('Test gate', net.load, {
      waiting: <p data-testid="waiting" />,
      failed: LoadFailed,
    });
    screenWith(<View label="gate page" />);
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await net.settle(false);
    expect(screen.queryByTestId('waiting')).toBeNull();
    expect(screen.getByRole('alert').textContent).toContain("Couldn't load this page");

    // A retry that fails again comes back to the failure, and the next one gets through.
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByTestId('waiting')).toBeTruthy();
    await net.settle(false);
    expect(screen.getByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button'));
    await net.settle(true);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('card').textContent).toBe('gate page');
    expect(debugLines.recent()).toHaveLength(2);
  });

  it('preload fetches ahead, and a failed preload is asked again by the showing', async () => {
    const net = heldLoader();
    const View = lazyView('Test card', net.load);
    const preloaded = View.preload();
    await net.settle(false);
    await expect(preloaded).resolves.toBeUndefined();
    screenWith(<View label="card" />);
    expect(net.asked()).toBe(1);
    await net.settle(true);
    expect(screen.getByTestId('card')).toBeTruthy();
  });
});

describe('a view loaded after the first screen whose fetch fails', () => {
  it('asks again each time the network comes back, until it is in', async () => {
    let fetches = 0;
    let reachable = false;
    const load = async () => {
      fetches++;
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return () => <p data-testid="listener" />;
    };
    const container = createContainer();
    container.read(firstScreenDrawnProvider.notifier).drawn();
    render(
      <ContainerScope container={container}>
        <AfterFirstScreen load={load} name="Test listener" />
      </ContainerScope>,
    );
    const settle = () =>
      act(async () => {
        for (let i = 0; i < 5; i++) await Promise.resolve();
      });
    await settle();
    expect(fetches).toBe(1);
    expect(debugLines.recent()).toEqual(['Test listener not loaded (TypeError)']);
    online();
    await settle();
    expect(fetches).toBe(2);
    reachable = true;
    online();
    await settle();
    expect(fetches).toBe(3);
    expect(screen.getByTestId('listener')).toBeTruthy();
    online();
    await settle();
    expect(fetches).toBe(3);
  });
});

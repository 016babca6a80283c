// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The pages' code, reachable or not as the test says: while unreachable, taking a page out
// of the loaded code fails as a chunk that never arrived does.
const net = vi.hoisted(() => ({ reachable: false }));
vi.mock('./first_run_pages.ts', () => {
  const page = (id: string) => {
    if (!net.reachable) throw new TypeError('Failed to fetch dynamically imported module');
    return () => <div data-testid={id} />;
  };
  return {
    get TrafficDisclosureScreen() {
      return page('disclosure-page');
    },
    get LocationGatePage() {
      return page('location-page');
    },
    get SignInOfferScreen() {
      return page('welcome-page');
    },
  };
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

beforeEach(() => {
  // Each test starts as a fresh run: no page code has arrived yet.
  vi.resetModules();
  net.reachable = false;
});
afterEach(() => cleanup());

async function openGate(gate: 'disclosure' | 'location') {
  const { debugLines } = await import('../../core/debug.ts');
  debugLines.setSink(() => {});
  const { ContainerScope, createContainer } = await import('../../core/providers/index.ts');
  const { InMemoryKeyValueStore, keyValueStoreProvider } = await import(
    '../../core/storage/key_value_store.ts'
  );
  const { locationReadinessCheckProvider } = await import('./location_readiness.ts');
  const { LocationGate } = await import('./location_gate.tsx');
  const { TrafficDisclosureGate } = await import('./traffic_disclosure_gate.tsx');
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      locationReadinessCheckProvider.overrideWithValue(async () => 'serviceOff'),
    ],
  });
  const app = <p data-testid="app">app</p>;
  await act(async () => {
    render(
      <ContainerScope container={container}>
        {gate === 'disclosure' ? (
          <TrafficDisclosureGate>{app}</TrafficDisclosureGate>
        ) : (
          <LocationGate>{app}</LocationGate>
        )}
      </ContainerScope>,
    );
  });
}

describe.each([
  ['traffic disclosure', 'disclosure', 'disclosure-page'],
  ['location', 'location', 'location-page'],
] as const)('the %s gate whose page does not arrive', (_name, gate, pageId) => {
  it('keeps the app behind a failure that asks again on its retry', async () => {
    await openGate(gate);
    await flush();
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.getByTestId('load-failed')).toBeTruthy();

    // Still offline: the retry comes back to the failure.
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();

    net.reachable = true;
    fireEvent.click(screen.getByRole('button'));
    await flush();
    expect(screen.queryByTestId('load-failed')).toBeNull();
    expect(screen.getByTestId(pageId)).toBeTruthy();
    expect(screen.queryByTestId('app')).toBeNull();
  });

  it('shows its page once the network comes back, without a tap', async () => {
    await openGate(gate);
    await flush();
    expect(screen.getByTestId('load-failed')).toBeTruthy();
    net.reachable = true;
    await act(async () => void window.dispatchEvent(new Event('online')));
    await flush();
    expect(screen.getByTestId(pageId)).toBeTruthy();
  });
});

// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { firstScreenDrawnProvider } from '../../core/lifecycle/first_screen.ts';
import { frameMs } from '../../core/providers/clock.ts';
import { ContainerScope, clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { pushGatewayProvider } from '../../core/push/push_gateway.ts';
import { ScriptedPushGateway } from '../../core/push/scripted_push_gateway.ts';
import { TaxiPushController, taxiPushProvider } from '../../core/push/taxi_push_controller.ts';
import { PageStack, pageStackProvider } from '../../core/router/page_stack.ts';
import { ActiveDriveRegistry, activeDriveProvider, Destination } from '../../features/places/index.ts';
import { TaxiPushGate } from './push_tap_gate.tsx';

/** A registry holding an open drive when `open`. */
function registryWith(open: boolean): ActiveDriveRegistry {
  const registry = new ActiveDriveRegistry();
  if (open) {
    registry.current = {
      destination: new Destination('d', 'Mansour', undefined, new GeoPoint(33.31, 44.35)),
      pickShared: async () => undefined,
      openShared: () => {},
      addStop: () => {},
    };
  }
  return registry;
}

class Registered extends TaxiPushController {
  override build(): boolean {
    return true;
  }
}

afterEach(cleanup);

const clock = new ManualClock();

/** Moves the app's clock on frame by frame, letting each frame's promises settle. */
async function frames(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      clock.advance(frameMs);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    });
  }
}

function renderGate(driveOpen = false) {
  const gateway = new ScriptedPushGateway();
  const pages = new PageStack();
  const went: string[] = [];
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      pushGatewayProvider.overrideWithValue(gateway),
      taxiPushProvider.overrideWithNotifier(() => new Registered()),
      appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource('resumed')),
      pageStackProvider.overrideWithValue(pages),
      activeDriveProvider.overrideWithValue(registryWith(driveOpen)),
    ],
  });
  const router = { go: (p: string) => void went.push(p) };
  // The gate's work waits for the first screen; these tests start with it drawn.
  container.read(firstScreenDrawnProvider.notifier).drawn();
  render(
    <ContainerScope container={container}>
      <TaxiPushGate router={router}>
        <p>home</p>
      </TaxiPushGate>
    </ContainerScope>,
  );
  return { gateway, pages, went };
}

describe('push-tap gate on the page stack', () => {
  // The gate loads its tap handling (and the taxi holders behind it) on first use; loading
  // it once here keeps that slow first import out of each test's own time.
  beforeAll(() => import('./push_tap_start.tsx'), 60_000);

  it('a driver decision closes the settings page, goes home and opens the driver screen on top', async () => {
    const rig = renderGate();
    void rig.pages.push(() => <p>settings</p>, { name: 'settings' });
    await act(() => vi.dynamicImportSettled());
    await frames();
    rig.gateway.tap({ messageId: 'm1', data: { type: 'taxi', role: 'driver', event: 'approved' } });
    await frames();
    expect(screen.getByText('home')).toBeTruthy();
    expect(rig.went).toEqual(['/']);
    expect(rig.pages.entries.map((e) => e.name)).toEqual(['taxi-driver']);
  });

  it('starts after the first frame: until then nobody listens for taps', async () => {
    const rig = renderGate();
    await act(() => vi.dynamicImportSettled());
    await act(async () => {
      clock.advance(frameMs - 1);
      for (let j = 0; j < 10; j++) await Promise.resolve();
    });
    expect(rig.gateway.tapListeners).toBe(false);
    await frames(1);
    expect(rig.gateway.tapListeners).toBe(true);
  });

  it('during a drive a taxi tap leaves every page as it is', async () => {
    const rig = renderGate(true);
    void rig.pages.push(() => <p>settings</p>, { name: 'settings' });
    await act(() => vi.dynamicImportSettled());
    await frames();
    rig.gateway.tap({ messageId: 'm1', data: { type: 'taxi', role: 'driver', event: 'approved' } });
    await frames();
    expect(rig.went).toEqual([]);
    expect(rig.pages.entries.map((e) => e.name)).toEqual(['settings']);
  });
});

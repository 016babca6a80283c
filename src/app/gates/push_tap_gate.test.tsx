// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { ContainerScope, createContainer } from '../../core/providers/index.ts';
import { pushGatewayProvider } from '../../core/push/push_gateway.ts';
import { ScriptedPushGateway } from '../../core/push/scripted_push_gateway.ts';
import { TaxiPushController, taxiPushProvider } from '../../core/push/taxi_push_controller.ts';
import { PageStack, pageStackProvider } from '../../core/router/page_stack.ts';
import { driveOpenProvider } from '../../features/navigation/drive_open.ts';
import { TaxiPushGate } from './push_tap_gate.tsx';

class Registered extends TaxiPushController {
  override build(): boolean {
    return true;
  }
}

afterEach(cleanup);

async function frames(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) {
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
  }
}

function renderGate(driveOpen = false) {
  const gateway = new ScriptedPushGateway();
  const pages = new PageStack();
  const went: string[] = [];
  const container = createContainer({
    overrides: [
      pushGatewayProvider.overrideWithValue(gateway),
      taxiPushProvider.overrideWithNotifier(() => new Registered()),
      appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource('resumed')),
      pageStackProvider.overrideWithValue(pages),
      driveOpenProvider.overrideWithValue(driveOpen),
    ],
  });
  const router = { go: (p: string) => void went.push(p) };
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
  it('a driver decision closes the settings page, goes home and opens the driver screen on top', async () => {
    const rig = renderGate();
    void rig.pages.push(() => <p>settings</p>, { name: 'settings' });
    await frames();
    rig.gateway.tap({ messageId: 'm1', data: { type: 'taxi', role: 'driver', event: 'approved' } });
    await frames();
    expect(screen.getByText('home')).toBeTruthy();
    expect(rig.went).toEqual(['/']);
    expect(rig.pages.entries.map((e) => e.name)).toEqual(['taxi-driver']);
  });

  it('during a drive a taxi tap leaves every page as it is', async () => {
    const rig = renderGate(true);
    void rig.pages.push(() => <p>settings</p>, { name: 'settings' });
    await frames();
    rig.gateway.tap({ messageId: 'm1', data: { type: 'taxi', role: 'driver', event: 'approved' } });
    await frames();
    expect(rig.went).toEqual([]);
    expect(rig.pages.entries.map((e) => e.name)).toEqual(['settings']);
  });
});

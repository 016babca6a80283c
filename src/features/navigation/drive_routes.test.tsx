// @vitest-environment happy-dom

import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchProvider } from '../../core/api/plain_http_client.ts';
import { debugLines } from '../../core/debug.ts';
import { ContainerScope } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { mapOverlayProvider } from '../map/index.ts';
import { type RouteOption, routingServiceProvider } from '../routing/index.ts';
import { navigationControllerProvider } from './drive/navigation_controller.ts';
import { driveRig, driveTo, settle, straightRoute } from './drive/test_support/drive_rig.ts';
import { DriveRoutes, driveRoutesPadding } from './drive_routes.tsx';

let closes: (() => void)[] = [];
afterEach(() => {
  cleanup();
  for (const c of closes) c();
  closes = [];
});

/** A drive whose routing service the test answers, with the chooser over it. */
async function openChooser() {
  const asks: { answer: (r: RouteOption[]) => void; fail: (e: unknown) => void }[] = [];
  const rig = driveRig([
    localeProvider.overrideWith(() => 'en'),
    // The drive's pollers ask the backend; here nothing answers, without a connection.
    fetchProvider.overrideWithValue(() => Promise.reject(new TypeError('Failed to fetch'))),
    routingServiceProvider.overrideWithValue({
      routes: () => new Promise<RouteOption[]>((answer, fail) => asks.push({ answer, fail })),
    } as never),
  ]);
  const record = driveTo(straightRoute());
  const p = navigationControllerProvider(record);
  closes.push(rig.container.listen(p, () => {}));
  await settle();
  const onClose = vi.fn();
  const view = render(
    <ContainerScope container={rig.container}>
      <DriveRoutes record={record} top={100} onClose={onClose} />
    </ContainerScope>,
  );
  const frame = async () => {
    await act(async () => {
      rig.clock.advance(20);
      await settle();
    });
  };
  await frame();
  return {
    rig,
    asks,
    onClose,
    view,
    frame,
    overlay: () => rig.container.read(mapOverlayProvider),
    drive: () => rig.container.read(p),
  };
}

const cards = () => screen.queryAllByTestId(/^route-choice-card-/);

describe('DriveRoutes', () => {
  it('shows the current route at once, then the others, labelled against it and fitted above the first card', async () => {
    const c = await openChooser();
    expect(c.overlay().choosing).toBe(true);
    expect(c.overlay().routes).toHaveLength(1);
    expect(c.overlay().labels.map((l) => l.duration)).toEqual(['Current']);
    expect(screen.getByTestId('drive-routes-loading')).toBeTruthy();
    expect(cards()).toHaveLength(1);

    const other = straightRoute({ id: 'bbbbbbbbbbbbbbbbbbbbbbbb', durationSec: 500, lengthM: 3000 });
    await act(async () => {
      c.asks[0]!.answer([other]);
      await settle();
    });
    expect(cards()).toHaveLength(2);
    expect(screen.queryByTestId('drive-routes-loading')).toBeNull();
    expect(c.overlay().routes).toHaveLength(2);
    expect(c.overlay().labels).toEqual([
      { duration: 'Current', isBest: false },
      { duration: '5 min slower', isBest: false },
    ]);
    expect(c.overlay().fitPadding.top).toBe(248);
    expect(driveRoutesPadding(100, undefined)).toEqual({ left: 24, top: 248, right: 24, bottom: 306 });
    expect(driveRoutesPadding(100, 220).bottom).toBe(346);
  });

  it('picking the current route only closes; picking another switches the drive and closes', async () => {
    const c = await openChooser();
    const before = c.drive().route;
    fireEvent.click(screen.getByTestId('route-choice-go-0'));
    expect(c.onClose).toHaveBeenCalledTimes(1);
    expect(c.drive().route).toBe(before);

    const other = straightRoute({ id: 'bbbbbbbbbbbbbbbbbbbbbbbb', durationSec: 500, lengthM: 3000 });
    await act(async () => {
      c.asks[0]!.answer([other]);
      await settle();
    });
    fireEvent.click(screen.getByTestId('route-choice-go-1'));
    expect(c.onClose).toHaveBeenCalledTimes(2);
    expect(c.drive().route.id).toBe('bbbbbbbbbbbbbbbbbbbbbbbb');
  });

  it('a failed fetch writes one line and shows the pill; the current route stays to pick', async () => {
    debugLines.clear();
    const c = await openChooser();
    await act(async () => {
      c.asks[0]!.fail(new TypeError('offline'));
      await settle();
    });
    expect(screen.getByTestId('drive-routes-failed').textContent).toBe('Could not get a route, try again');
    expect(debugLines.recent().filter((l) => l.startsWith('Routes while driving failed'))).toEqual([
      'Routes while driving failed: TypeError',
    ]);
    expect(cards()).toHaveLength(1);
    expect(c.overlay().routes).toHaveLength(1);
  });

  it('drops an answer that comes after it closed', async () => {
    const c = await openChooser();
    c.view.unmount();
    c.rig.container.read(mapOverlayProvider.notifier).endChoices();
    await act(async () => {
      c.asks[0]!.answer([straightRoute({ id: 'bbbbbbbbbbbbbbbbbbbbbbbb', durationSec: 500, lengthM: 3000 })]);
      await settle();
    });
    expect(c.overlay().choosing).toBe(false);
  });
});

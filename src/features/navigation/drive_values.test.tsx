// @vitest-environment happy-dom

import { cleanup, render } from '@testing-library/react';
import { memo, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import { createContainer } from '../../core/providers/index.ts';
import { distanceToManeuverProvider, driverPoseProvider } from '../drive_pose/index.ts';
import { type ActiveDrive, activeDriveProvider, Destination } from '../places/index.ts';
import { type AlertAhead, type CommunityReport, ReportAhead } from '../reports/index.ts';
import { RouteOption } from '../routing/index.ts';
import type { JamAhead } from '../traffic/index.ts';
import { DriveStopScope, type DriveStopScopeValue, useDriveStopScope } from './drive_stop_scope.tsx';
import { NavigationState } from './navigation_state.ts';

const point = new GeoPoint(33.31, 44.36);
const route = new RouteOption({ durationSec: 60, distanceM: 500, geometry: [point, point] });
const stop = new Destination('p1', 'Mansour Mall', undefined, point);
const alert: AlertAhead = new ReportAhead(
  { id: 'r1', type: 'police', lat: 33.3, lng: 44.4 } as CommunityReport,
  300,
);
const jam: JamAhead = { key: 'j1', street: '', display: 'Jam', speech: 'Jam', delayMin: 4, aheadM: 900 };
const offer = { route, savedMin: 5 };

afterEach(cleanup);

describe('NavigationState.copyWith', () => {
  const full = new NavigationState({ route, stop, alert, jamNotice: jam, fasterRoute: offer });

  it('replaces the given fields and keeps the others and the route', () => {
    const next = full.copyWith({ isRerouting: true, arrived: true });
    expect(next).toMatchObject({ route, stop, alert, jamNotice: jam, fasterRoute: offer });
    expect(next.isRerouting).toBe(true);
    expect(next.arrived).toBe(true);
    expect(full.isRerouting).toBe(false);
  });

  it.each([
    ['alert', { alert, clearAlert: true }, 'alert'],
    ['jam notice', { jamNotice: jam, clearJamNotice: true }, 'jamNotice'],
    ['faster route', { fasterRoute: offer, clearFasterRoute: true }, 'fasterRoute'],
    ['stop', { stopPassed: true }, 'stop'],
  ] as const)('a clear flag for the %s wins over a value given with it', (_name, changes, field) => {
    const next = full.copyWith(changes);
    expect(next[field]).toBeUndefined();
    for (const other of ['alert', 'jamNotice', 'fasterRoute', 'stop'] as const) {
      if (other !== field) expect(next[other]).toBe(full[other]);
    }
  });
});

describe('ActiveDriveRegistry', () => {
  const drive = (): ActiveDrive => ({
    destination: stop,
    pickShared: async () => undefined,
    openShared: () => {},
    addStop: () => {},
  });

  it('unregisters a drive only while it is the current one', () => {
    const registry = createContainer().read(activeDriveProvider);
    const first = drive();
    const second = drive();
    registry.current = first;
    registry.current = second;
    registry.unregister(first);
    expect(registry.current).toBe(second);
    registry.unregister(second);
    expect(registry.current).toBeUndefined();
    registry.unregister(second);
    expect(registry.current).toBeUndefined();
  });
});

describe('the pose holders', () => {
  it('start empty, and clear does nothing once the holder is gone', () => {
    const c = createContainer();
    expect(c.read(driverPoseProvider)).toBeUndefined();
    expect(c.read(distanceToManeuverProvider)).toBeUndefined();
    const pose = c.read(driverPoseProvider.notifier);
    pose.publish({ point, bearing: 90, onRoute: true, speedMps: 10, toManeuver: [point], route });
    c.read(distanceToManeuverProvider.notifier).publish(120);
    expect(c.read(driverPoseProvider)?.bearing).toBe(90);
    pose.clear();
    c.read(distanceToManeuverProvider.notifier).clear();
    expect(c.read(driverPoseProvider)).toBeUndefined();
    expect(c.read(distanceToManeuverProvider)).toBeUndefined();
    c.dispose();
    expect(() => pose.clear()).not.toThrow();
  });
});

let renders = 0;
let seen: DriveStopScopeValue | undefined;
const Reader = memo(function Reader(): ReactNode {
  renders++;
  seen = useDriveStopScope();
  return null;
});

describe('DriveStopScope', () => {
  it('hands its readers the latest action without re-rendering them, and none outside a drive', () => {
    renders = 0;
    const added: string[] = [];
    const { rerender } = render(
      <DriveStopScope addStop={(d) => added.push(`a:${d.id}`)}>
        <Reader />
      </DriveStopScope>,
    );
    rerender(
      <DriveStopScope addStop={(d) => added.push(`b:${d.id}`)}>
        <Reader />
      </DriveStopScope>,
    );
    expect(renders).toBe(1);
    DriveStopScope.addStopOf(seen)?.(stop);
    expect(added).toEqual(['b:p1']);

    cleanup();
    render(<Reader />);
    expect(DriveStopScope.addStopOf(seen)).toBeUndefined();
  });
});

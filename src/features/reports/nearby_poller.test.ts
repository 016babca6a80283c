import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { debugLines } from '../../core/debug.ts';
import type { GeoBox } from '../../core/geo/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import { NearbyPoller } from '../../core/live_lists/nearby_poller.ts';
import { clockProvider, createContainer, ManualClock, notifierProvider } from '../../core/providers/index.ts';
import {
  mapOverlayProvider,
  mapViewportProvider,
  phoneMapRegion,
  VisibleRegion,
} from '../map/live_region/index.ts';
import { communityReportFromJson } from './community_report.ts';
import { nearbyReportsProvider } from './nearby_reports.ts';
import { type ReportsRepository, reportsRepositoryProvider } from './reports_repository.ts';

type Pending = { box: GeoBox; resolve: (list: unknown[]) => void; reject: (e: unknown) => void };

const report = (id: string, extra: Record<string, unknown> = {}) =>
  communityReportFromJson({
    id,
    type: 'police',
    lat: 33.3,
    lng: 44.4,
    ageSec: 1,
    expiresInSec: 600,
    ...extra,
  });

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function setUp({ foreground = true } = {}) {
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource(foreground ? 'resumed' : 'paused');
  const reads: Pending[] = [];
  const repository = {
    list: (box: GeoBox) => new Promise((resolve, reject) => reads.push({ box, resolve, reject })),
  } as unknown as ReportsRepository;
  const c = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      reportsRepositoryProvider.overrideWithValue(repository),
    ],
  });
  const seen: (readonly unknown[])[] = [];
  c.listen(nearbyReportsProvider, (list) => seen.push(list));
  const view = (minLat: number, minLng: number, zoom = 14, size = 0.02) =>
    c
      .read(mapViewportProvider.notifier)
      .set(new VisibleRegion(minLat + size, minLng + size, minLat, minLng, zoom));
  return { clock, lifecycle, reads, container: c, seen, view, list: () => c.read(nearbyReportsProvider) };
}

describe('the reports poller', () => {
  afterEach(() => debugLines.clear());

  it('reads once the map shows a region, again each minute, and at once when the view leaves the box', async () => {
    const t = setUp();
    t.view(33.3, 44.4);
    await flush();
    expect(t.reads).toHaveLength(1);
    t.reads[0]!.resolve([report('a')]);
    await flush();
    expect(t.list().map((r) => r.id)).toEqual(['a']);
    // Within the grown box: no read until the tick.
    t.view(33.305, 44.405);
    await flush();
    expect(t.reads).toHaveLength(1);
    t.clock.advance(60_000);
    expect(t.reads).toHaveLength(2);
    // Out of the fetched box: one read at once.
    t.view(33.5, 44.4);
    await flush();
    expect(t.reads).toHaveLength(3);
  });

  it('drops a late answer; a failure keeps the list, logs the code and retries after 10 s', async () => {
    const t = setUp();
    t.view(33.3, 44.4);
    await flush();
    t.reads[0]!.resolve([report('a')]);
    await flush();
    t.clock.advance(60_000);
    t.view(33.6, 44.4);
    await flush();
    expect(t.reads).toHaveLength(3);
    // The tick's answer comes after the newer read started: dropped.
    t.reads[1]!.resolve([report('late')]);
    await flush();
    expect(t.list().map((r) => r.id)).toEqual(['a']);
    t.reads[2]!.reject(new ApiException('NETWORK', 'down'));
    await flush();
    expect(t.list().map((r) => r.id)).toEqual(['a']);
    expect(debugLines.recent().at(-1)).toBe('Report pins unavailable (NETWORK)');
    t.clock.advance(9_999);
    expect(t.reads).toHaveLength(3);
    t.clock.advance(1);
    await flush();
    expect(t.reads).toHaveLength(4);
  });

  it('zoomed below 11 reads nothing; at 11 it reads', async () => {
    const t = setUp();
    t.view(33.3, 44.4, 10.99);
    await flush();
    expect(t.reads).toHaveLength(0);
    t.view(33.3, 44.4, 11);
    await flush();
    expect(t.reads).toHaveLength(1);
  });

  it('stops in the background, keeping its list, and reads at once on return', async () => {
    const t = setUp();
    t.view(33.3, 44.4);
    await flush();
    t.reads[0]!.resolve([report('a')]);
    await flush();
    t.lifecycle.set('paused');
    t.clock.advance(600_000);
    expect(t.reads).toHaveLength(1);
    expect(t.list()).toHaveLength(1);
    t.lifecycle.set('resumed');
    await flush();
    expect(t.reads).toHaveLength(2);
  });

  it('reads along the route while a drive runs, whatever the map shows', async () => {
    const t = setUp();
    t.view(30, 40, 5);
    const overlay = t.container.read(mapOverlayProvider.notifier);
    overlay.startNavigation();
    overlay.replaceActiveRoute([new GeoPoint(33.3, 44.4), new GeoPoint(33.32, 44.41)]);
    await flush();
    expect(t.reads.length).toBeGreaterThan(0);
    const box = t.reads.at(-1)!.box;
    expect(box.minLat).toBeLessThan(33.3);
    expect(box.maxLat).toBeGreaterThan(33.32);
  });

  it('replace: a report at 0 s to expiry is removed; one not in the list is not added', async () => {
    const t = setUp();
    t.view(33.3, 44.4);
    await flush();
    t.reads[0]!.resolve([report('a'), report('b')]);
    await flush();
    const poller = t.container.read(nearbyReportsProvider.notifier);
    poller.replace(report('b', { confirmations: 3 }));
    expect(t.list().map((r) => [r.id, r.confirmations])).toEqual([
      ['a', 0],
      ['b', 3],
    ]);
    poller.replace(report('c'));
    expect(t.list().map((r) => r.id)).toEqual(['a', 'b']);
    poller.replace(report('a', { expiresInSec: 0 }));
    expect(t.list().map((r) => r.id)).toEqual(['b']);
    // None of that touched the timers: the next read is still the tick's.
    expect(t.reads).toHaveLength(1);
  });
});

class SwitchablePoller extends NearbyPoller<string> {
  readonly interval = 30_000;
  readonly minZoom = 13;
  readonly logName = 'Test list';
  on = true;
  readonly reads: { resolve: (l: string[]) => void }[] = [];
  override isWanted(): boolean {
    return this.on;
  }
  fetch(): Promise<readonly string[]> {
    return new Promise((resolve) => this.reads.push({ resolve }));
  }
}

describe('a poller that stops being wanted', () => {
  it('empties its list and drops the answer on its way', async () => {
    const clock = new ManualClock();
    const c = createContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        appLifecycleSourceProvider.overrideWithValue(new ManualLifecycleSource('resumed')),
      ],
    });
    const holder = notifierProvider(() => new SwitchablePoller(phoneMapRegion), { name: 'switchable' });
    c.listen(holder, () => {});
    c.read(mapViewportProvider.notifier).set(new VisibleRegion(33.32, 44.42, 33.3, 44.4, 14));
    await flush();
    const poller = c.read(holder.notifier);
    poller.reads[0]!.resolve(['a']);
    await flush();
    expect(c.read(holder)).toEqual(['a']);
    clock.advance(30_000);
    expect(poller.reads).toHaveLength(2);
    poller.on = false;
    poller.wantedChanged();
    expect(c.read(holder)).toEqual([]);
    poller.reads[1]!.resolve(['late']);
    await flush();
    expect(c.read(holder)).toEqual([]);
    clock.advance(120_000);
    expect(poller.reads).toHaveLength(2);
    expect(clock.pendingTimers).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { createContainer } from '../../../core/providers/index.ts';
import { defaultFitPadding, edgeInsets, MapCallout, MapManeuver, type TrafficRun } from './map_overlay.ts';
import { mapOverlayProvider } from './map_overlay_controller.ts';
import { remainingRoute } from './remaining_route.ts';

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);
const createRoute = (n: number, lat0 = 33.3) =>
  Array.from({ length: n }, (_, i) => p(lat0 + i * 0.001, 44.4));

function createOverlay() {
  const container = createContainer();
  const controller = () => container.read(mapOverlayProvider.notifier);
  const overlay = () => container.read(mapOverlayProvider);
  return { container, controller, overlay };
}

/** A drive in progress: a preview with two routes, started, with one progress shown. */
function createDrive() {
  const app = createOverlay();
  const a = createRoute(5);
  const b = createRoute(6, 33.31);
  const destination = p(33.4, 44.5);
  app.controller().showRoutes([a, b], destination, [[], []], {
    labels: [
      { duration: '12 min', isBest: true },
      { duration: '15 min', isBest: false },
    ],
    selected: 1,
    destinationKind: 'home',
  });
  app.controller().startNavigation();
  const maneuver = new MapManeuver([p(33.301, 44.4), p(33.302, 44.401)], { route: 1, step: 2 });
  const callouts = [new MapCallout(p(33.302, 44.4), 'Rasheed St', false)];
  const runs: TrafficRun[] = [{ from: 0, state: 'jam', to: 2 }];
  const driven = { segment: 1, point: p(33.3115, 44.4), alongM: 167 };
  app.controller().showProgress(b, driven, callouts, maneuver, runs);
  return { ...app, a, b, destination, maneuver, callouts, runs, driven };
}

describe('MapOverlayController preview', () => {
  it('shows routes, selects and starts navigation', () => {
    const app = createOverlay();
    const routes = [createRoute(3), createRoute(4)];
    const shown = app.controller().showRoutes(routes, p(1, 2), [[{ from: 0, state: 'slow', to: 1 }], []], {
      labels: [{ duration: '5 min', isBest: true }],
    });
    expect(app.overlay()).toBe(shown);
    expect(shown).toMatchObject({ selected: 0, navigating: false, choosing: false, callouts: [] });
    expect(shown.fitPadding).toEqual(defaultFitPadding);
    expect(shown.maneuver).toBeUndefined();

    const selected = app.controller().select(1);
    expect(selected.selected).toBe(1);
    expect(selected.labels).toHaveLength(1);

    const started = app.controller().startNavigation();
    expect(started).toMatchObject({ navigating: true, labels: [], selected: 1 });
    expect(started.destination).toEqual(p(1, 2));
  });

  it('clearUnlessNavigating keeps a drive and clears a preview; a disposed controller does nothing', () => {
    const drive = createDrive();
    drive.controller().clearUnlessNavigating();
    expect(drive.overlay().navigating).toBe(true);

    const app = createOverlay();
    app.controller().showRoutes([createRoute(2)], undefined, []);
    const stale = app.controller();
    app.container.dispose();
    stale.clearUnlessNavigating();
    stale.clearIfNavigating();
    // Nothing throws and nothing is published on the disposed holder.
    expect(stale.mounted).toBe(false);

    const fresh = createOverlay();
    fresh.controller().showRoutes([createRoute(2)], undefined, []);
    fresh.controller().clearUnlessNavigating();
    expect(fresh.overlay().routes).toEqual([]);
  });
});

describe('MapOverlayController during a drive', () => {
  it('progress shows the driven route whole, where the car stands on it, its arrow, callouts and traffic', () => {
    const drive = createDrive();
    const o = drive.overlay();
    expect(o.routes).toEqual([drive.b]);
    expect(o.driven).toBe(drive.driven);
    expect(o).toMatchObject({ selected: 0, navigating: true, choosing: false, labels: [] });
    expect(o.maneuver).toBe(drive.maneuver);
    expect(o.callouts).toBe(drive.callouts);
    expect(o.traffic).toEqual([drive.runs]);
    expect(o.destination).toEqual(drive.destination);
    expect(o.destinationKind).toBe('home');
  });

  it('the next progress on the same route keeps its route and traffic lists; only the car moves', () => {
    const drive = createDrive();
    const before = drive.overlay();
    const on = { segment: 2, point: p(33.3125, 44.4), alongM: 278 };
    drive.controller().showProgress(drive.b, on, drive.callouts, drive.maneuver, [...drive.runs]);
    const after = drive.overlay();
    expect(after).not.toBe(before);
    expect(after.routes).toBe(before.routes);
    expect(after.traffic).toBe(before.traffic);
    expect(after.driven).toBe(on);
    // Other runs are new traffic.
    drive.controller().showProgress(drive.b, on, [], undefined, [{ from: 1, state: 'slow', to: 3 }]);
    expect(drive.overlay().traffic).toEqual([[{ from: 1, state: 'slow', to: 3 }]]);
  });

  it('a progress while not navigating is dropped', () => {
    const app = createOverlay();
    const route = createRoute(3);
    const preview = app.controller().showRoutes([route], undefined, []);
    app.controller().showProgress(route, { segment: 0, point: route[0]!, alongM: 0 }, [], undefined, []);
    expect(app.overlay()).toBe(preview);
  });

  it('choices hold the progress aside and ending them shows the newest one', () => {
    const drive = createDrive();
    const before = drive.overlay();
    const alt = createRoute(4, 33.5);
    const padding = edgeInsets(10, 20, 30, 40);
    drive
      .controller()
      .showChoices([alt], padding, [{ duration: '9 min', isBest: false }], 1, [
        [{ from: 0, state: 'slow', to: 3 }],
      ]);
    const choosing = drive.overlay();
    expect(choosing.routes).toEqual([before.routes[0], alt]);
    // The driven route is shown from where the car stands, beside the alternatives.
    expect(choosing.driven).toBe(drive.driven);
    expect(choosing).toMatchObject({ choosing: true, navigating: true, selected: 1, callouts: [] });
    expect(choosing.maneuver).toBeUndefined();
    expect(choosing.fitPadding).toBe(padding);
    expect(choosing.traffic).toEqual([[], [{ from: 0, state: 'slow', to: 3 }]]);

    // A progress during the choice changes nothing visible.
    const newerArrow = new MapManeuver([p(33.303, 44.4), p(33.304, 44.41)], { route: 1, step: 3 });
    const newer = { segment: 3, point: p(33.3135, 44.4), alongM: 389 };
    drive.controller().showProgress(drive.b, newer, [], newerArrow, [{ from: 1, state: 'heavy', to: 2 }]);
    expect(drive.overlay()).toBe(choosing);

    // A second offer keeps the first base route and the held progress.
    const alt2 = createRoute(3, 33.6);
    drive.controller().showChoices([alt2], padding, [], 0, [[]]);
    expect(drive.overlay().routes).toEqual([before.routes[0], alt2]);

    drive.controller().endChoices();
    const after = drive.overlay();
    expect(after.routes).toEqual([drive.b]);
    expect(after.driven).toBe(newer);
    expect(after.maneuver).toBe(newerArrow);
    expect(after.traffic).toEqual([[{ from: 1, state: 'heavy', to: 2 }]]);
    expect(after).toMatchObject({ choosing: false, navigating: true, selected: 0, labels: [] });
    expect(after.fitPadding).toEqual(defaultFitPadding);
    expect(after.destinationKind).toBe('home');
  });

  it('ignores choices unless navigating with a route, and endChoices unless choosing', () => {
    const app = createOverlay();
    const preview = app.controller().showRoutes([createRoute(3)], undefined, []);
    app.controller().showChoices([createRoute(2)], defaultFitPadding, [], 0, []);
    app.controller().endChoices();
    expect(app.overlay()).toBe(preview);

    app.controller().clear();
    app.controller().startNavigation();
    const empty = app.overlay();
    app.controller().showChoices([createRoute(2)], defaultFitPadding, [], 0, []);
    expect(app.overlay()).toBe(empty);
  });

  it('choices offered after a reroute restore the rerouted route without arrow or traffic', () => {
    const drive = createDrive();
    drive.controller().showChoices([createRoute(2, 34)], defaultFitPadding, [], 0, []);
    const rerouted = createRoute(4, 35);
    drive.controller().replaceActiveRoute(rerouted);
    drive.controller().showChoices([createRoute(2, 34)], defaultFitPadding, [], 1, []);
    drive.controller().hideManeuver();
    drive.controller().endChoices();
    const o = drive.overlay();
    expect(o.routes).toEqual([rerouted]);
    // No progress on the new route yet: nothing of it is driven.
    expect(o.driven).toBeUndefined();
    expect(o.maneuver).toBeUndefined();
    expect(o.traffic).toEqual([[]]);
  });

  it('hides the manoeuvre once, also in the held progress', () => {
    const drive = createDrive();
    const seen: unknown[] = [];
    drive.container.listen(mapOverlayProvider, (v) => seen.push(v));
    drive.controller().hideManeuver();
    drive.controller().hideManeuver();
    expect(seen).toHaveLength(1);
    expect(drive.overlay().maneuver).toBeUndefined();
    expect(drive.overlay().callouts).toBe(drive.callouts);
  });

  it('a reroute during choices ends them and resets labels and padding; without choices they stay', () => {
    const drive = createDrive();
    const padding = edgeInsets(1, 2, 3, 4);
    drive.controller().showChoices([createRoute(2, 34)], padding, [{ duration: 'x', isBest: false }], 1, []);
    const geometry = createRoute(3, 36);
    drive.controller().replaceActiveRoute(geometry);
    let o = drive.overlay();
    expect(o).toMatchObject({ routes: [geometry], selected: 0, traffic: [], choosing: false, labels: [] });
    expect(o.fitPadding).toEqual(defaultFitPadding);
    // The held progress is gone: ending choices now does nothing.
    drive.controller().endChoices();
    expect(drive.overlay()).toBe(o);

    const app = createOverlay();
    app.controller().showRoutes([createRoute(2)], undefined, [[]], {
      labels: [{ duration: 'y', isBest: true }],
      fitPadding: padding,
    });
    app.controller().replaceActiveRoute(geometry);
    o = app.overlay();
    expect(o.labels).toEqual([{ duration: 'y', isBest: true }]);
    expect(o.fitPadding).toBe(padding);
  });

  it('clearIfNavigating ends a drive but keeps a preview', () => {
    const drive = createDrive();
    drive.controller().clearIfNavigating();
    expect(drive.overlay().routes).toEqual([]);
    expect(drive.overlay().destination).toBeUndefined();

    const app = createOverlay();
    const preview = app.controller().showRoutes([createRoute(2)], undefined, []);
    app.controller().clearIfNavigating();
    expect(app.overlay()).toBe(preview);
  });
});

describe('remainingRoute', () => {
  const route = createRoute(4);
  const here = p(0, 0);
  it.each([
    [0, [here, route[1], route[2], route[3]]],
    [2, [here, route[3]]],
    [3, [here]],
    [9, [here]],
  ])('after segment %i', (segment, expected) => {
    expect(remainingRoute(route, segment, here)).toEqual(expected);
  });
});

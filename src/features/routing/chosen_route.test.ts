import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/geo_point.ts';
import { createContainer } from '../../core/providers/index.ts';
import { edgeInsets, MapManeuver, mapOverlayProvider } from '../map/index.ts';
import { type ChosenRouteStage, chosenOption, chosenRouteProvider } from './chosen_route.ts';
import { RouteOption } from './route_option.ts';

const p = (lat: number, lng: number) => new GeoPoint(lat, lng);
const option = (lat0: number) =>
  new RouteOption({
    durationSec: 600,
    distanceM: 1000,
    geometry: Array.from({ length: 4 }, (_, i) => p(lat0 + i * 0.001, 44.4)),
  });
const destination = p(33.4, 44.5);
const padding = edgeInsets(10, 20, 30, 40);
const labels = [
  { duration: '12 min', isBest: true },
  { duration: '15 min', isBest: false },
];

function createHolder() {
  const container = createContainer();
  const holder = () => container.read(chosenRouteProvider.notifier);
  const chosen = () => container.read(chosenRouteProvider);
  const overlay = () => container.read(mapOverlayProvider);
  return { container, holder, chosen, overlay };
}

const a = option(33.3);
const b = option(33.31);
const c = option(33.32);

/** Puts the holder in `stage` with two routes on the map and the first one chosen. */
function inStage(stage: ChosenRouteStage) {
  const h = createHolder();
  if (stage === 'none') return h;
  h.holder().offer([a, b], destination, { labels });
  if (stage === 'preview') return h;
  h.holder().go();
  if (stage === 'drive') return h;
  h.holder().offerAlternatives([c], padding, labels);
  return h;
}

describe('the chosen route', () => {
  it.each<[ChosenRouteStage, number, number]>([
    ['preview', 1, 1],
    ['preview', 0, 0],
    ['preview', 2, 0],
    ['preview', -1, 0],
    ['preview', 0.5, 0],
    ['choosing', 1, 1],
    ['choosing', 2, 0],
    ['drive', 1, 0],
    ['none', 0, 0],
  ])('in %s, choosing %d leaves route %d chosen, on the map too', (stage, index, expected) => {
    const h = inStage(stage);
    h.holder().choose(index);
    expect(h.chosen().index).toBe(expected);
    expect(h.overlay().selected).toBe(expected);
  });

  it('an offer draws the routes with the chosen one selected; going keeps that route', () => {
    const h = createHolder();
    h.holder().offer([a, b], destination, { labels, selected: 1, destinationKind: 'home' });
    expect(h.overlay().routes).toEqual([a.geometry, b.geometry]);
    expect(h.overlay().selected).toBe(1);
    expect(h.overlay().destinationKind).toBe('home');
    expect(h.holder().route).toBe(b);
    h.holder().go();
    expect(h.chosen().stage).toBe('drive');
    expect(h.overlay().navigating).toBe(true);
    expect(h.holder().route).toBe(b);
  });

  it('relabels only an offer before a drive, keeping the chosen route', () => {
    const h = inStage('preview');
    h.holder().choose(1);
    const renamed = [
      { duration: '11 min', isBest: false },
      { duration: '1 min faster', isBest: true },
    ];
    h.holder().relabel(renamed);
    expect(h.overlay().labels).toEqual(renamed);
    expect(h.overlay().selected).toBe(1);
    h.holder().go();
    h.holder().relabel(labels);
    expect(h.overlay().labels).toEqual([]);
  });

  it('a drive that a preview handed over is not put on the map again', () => {
    const h = inStage('drive');
    const before = h.overlay();
    h.holder().startDrive(c, destination, []);
    expect(h.overlay()).toBe(before);
    expect(h.holder().route).toBe(a);

    const fresh = createHolder();
    fresh.holder().startDrive(c, destination, [{ from: 0, state: 'slow', to: 2 }]);
    expect(fresh.chosen()).toEqual({ stage: 'drive', options: [c], index: 0 });
    expect(fresh.overlay().routes).toEqual([c.geometry]);
    expect(fresh.overlay().traffic).toEqual([[{ from: 0, state: 'slow', to: 2 }]]);
    expect(fresh.overlay().navigating).toBe(true);
  });

  it('progress during a choice goes on along the driven route, which ending the choice restores', () => {
    const h = inStage('drive');
    const driven = { segment: 1, point: a.geometry[1]!, alongM: 100 };
    const arrow = new MapManeuver([a.geometry[1]!, a.geometry[2]!], { route: 1, step: 1 });
    h.holder().progress(a, driven, [], arrow, []);
    expect(h.chosen().options).toEqual([a]);

    h.holder().offerAlternatives([b, c], padding, labels);
    expect(h.chosen()).toEqual({ stage: 'choosing', options: [a, b, c], index: 0 });
    h.holder().choose(2);
    // A new offer while the choice is on keeps the chosen route.
    h.holder().offerAlternatives([b, c], padding, labels);
    expect(h.chosen().index).toBe(2);

    h.holder().progress(a, { ...driven, segment: 2, alongM: 200 }, [], arrow, []);
    expect(h.chosen().options).toEqual([a, b, c]);
    h.holder().endChoices();
    expect(h.chosen()).toEqual({ stage: 'drive', options: [a], index: 0 });
    expect(h.overlay().driven?.alongM).toBe(200);
    expect(h.overlay().choosing).toBe(false);
  });

  it('a new driven route ends a choice; alternatives need a drive', () => {
    const h = inStage('choosing');
    h.holder().replaceDriven(c);
    expect(h.chosen()).toEqual({ stage: 'drive', options: [c], index: 0 });
    expect(h.overlay().routes).toEqual([c.geometry]);

    const preview = inStage('preview');
    preview.holder().offerAlternatives([c], padding, labels);
    expect(preview.chosen().stage).toBe('preview');
    expect(preview.overlay().choosing).toBe(false);
  });

  it('progress after the drive ended is dropped', () => {
    const h = inStage('drive');
    h.holder().endDrive();
    h.holder().progress(a, { segment: 0, point: a.geometry[0]!, alongM: 0 }, [], undefined, []);
    expect(h.chosen().stage).toBe('none');
    expect(h.overlay().routes).toEqual([]);
  });

  it.each<[ChosenRouteStage, 'leavePreview' | 'endDrive', ChosenRouteStage]>([
    ['preview', 'leavePreview', 'none'],
    ['drive', 'leavePreview', 'drive'],
    ['choosing', 'leavePreview', 'choosing'],
    ['preview', 'endDrive', 'preview'],
    ['drive', 'endDrive', 'none'],
    ['choosing', 'endDrive', 'none'],
  ])('from %s, %s leaves %s', (stage, command, expected) => {
    const h = inStage(stage);
    h.holder()[command]();
    expect(h.chosen().stage).toBe(expected);
    expect(h.overlay().routes.length > 0).toBe(expected !== 'none');
  });

  it('names no route while none is on the map', () => {
    expect(chosenOption({ stage: 'none', options: [], index: 0 })).toBeUndefined();
    expect(chosenOption({ stage: 'preview', options: [a, b], index: 5 })).toBe(b);
  });
});

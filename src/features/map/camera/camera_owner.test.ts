import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/geo/geo_point.ts';
import { FakeMapController } from '../host/test_support/fake_map_controller.ts';
import {
  type CameraRequestKind,
  type CameraSituation,
  cameraMayMove,
  cameraOwnerOf,
  freeCamera,
  ownCamera,
} from './camera_owner.ts';

const kinds: CameraRequestKind[] = [
  'opening',
  'fitRoutes',
  'clusterZoom',
  'flyToDriver',
  'recentre',
  'follow',
];

/** Before the first centring: the opening has not handed the camera over yet. */
const waiting: CameraSituation = { ...freeCamera, handedOver: false };

describe('who may move the camera', () => {
  it.each<[string, CameraSituation, readonly CameraRequestKind[]]>([
    ['the camera is the app’s', freeCamera, ['opening', 'fitRoutes', 'clusterZoom', 'recentre', 'follow']],
    [
      'before the first centring',
      waiting,
      ['opening', 'fitRoutes', 'clusterZoom', 'flyToDriver', 'recentre'],
    ],
    [
      'the opening flies',
      { ...waiting, openingPlays: true },
      ['opening', 'fitRoutes', 'clusterZoom', 'recentre'],
    ],
    ['routes are on show', { ...freeCamera, routesOnShow: true }, ['opening', 'fitRoutes', 'clusterZoom']],
    [
      'routes are on show before the first centring',
      { ...waiting, routesOnShow: true },
      ['opening', 'fitRoutes', 'clusterZoom'],
    ],
    [
      'a gesture turned follow off',
      { ...freeCamera, followOn: false },
      ['opening', 'fitRoutes', 'clusterZoom', 'recentre'],
    ],
    [
      'a gesture turned follow off before the first centring',
      { ...waiting, followOn: false },
      ['opening', 'fitRoutes', 'clusterZoom', 'recentre'],
    ],
    [
      'an own animated move runs',
      { ...freeCamera, moving: true },
      ['opening', 'fitRoutes', 'clusterZoom', 'recentre'],
    ],
  ])('when %s', (_, situation, allowed) => {
    expect(kinds.filter((k) => cameraMayMove(k, situation))).toEqual(allowed);
  });
});

describe('the camera owner', () => {
  it('sends the moves it allows to its view and leaves the camera alone for the others', async () => {
    const view = new FakeMapController();
    let situation: CameraSituation = freeCamera;
    const owner = ownCamera(view, () => situation);
    expect(cameraOwnerOf(view)).toBe(owner);

    expect(await owner.animate('follow', { zoom: 15 })).toBe(true);
    situation = { ...freeCamera, routesOnShow: true };
    expect(await owner.jump('follow', { zoom: 16 })).toBe(false);
    expect(await owner.animate('recentre', { zoom: 16 })).toBe(false);
    expect(
      await owner.fit('fitRoutes', [new GeoPoint(33.3, 44.4), new GeoPoint(33.4, 44.5)], undefined),
    ).toBe('fitted');
    expect(await owner.level('fitRoutes')).toBe(true);
    expect(view.calls.filter((c) => /Camera|fitBounds/.test(c))).toEqual([
      'animateCamera',
      'fitBounds',
      'moveCamera',
      'moveCamera',
    ]);
  });

  it('gives a view that no live map took a camera that moves freely', async () => {
    const view = new FakeMapController();
    const owner = cameraOwnerOf(view);
    expect(cameraOwnerOf(view)).toBe(owner);
    expect(kinds.filter((k) => owner.allows(k))).toEqual(kinds.filter((k) => cameraMayMove(k, freeCamera)));
  });
});

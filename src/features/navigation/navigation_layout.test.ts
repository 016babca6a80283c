import { describe, expect, it } from 'vitest';
import { GeoPoint } from '../../core/geo/index.ts';
import type { MapPoi } from '../pois/index.ts';
import { CrossingAhead, communityReportFromJson, FeatureAhead, ReportAhead } from '../reports/index.ts';
import { roadFeatureFromJson } from '../road_features/index.ts';
import type { RouteStepInfo } from '../routing/index.ts';
import type { JamAhead } from '../traffic/index.ts';
import { step, straightRoute } from './drive/test_support/drive_rig.ts';
import { type DriveLayoutInput, driveLayout } from './navigation_layout.ts';
import { type NavigationProgress, NavigationState } from './navigation_state.ts';

const route = straightRoute({ lengthM: 2000, durationSec: 200 });
const turn = step('turn', 1000, 'left', 'شارع الرشيد');
// biome-ignore lint/suspicious/noThenProperty: the step after next, never a function, so no thenable
const withThen: Partial<NavigationProgress> = { then: turn };

function progress(fields: Partial<NavigationProgress> = {}): NavigationProgress {
  return {
    stepIndex: 0,
    next: turn,
    // biome-ignore lint/suspicious/noThenProperty: the step after next, never a function, so no thenable
    then: undefined,
    nextTowards: undefined,
    thenTowards: undefined,
    toManeuverM: 600,
    remainingM: 1600,
    remainingSec: 170,
    speedLimit: undefined,
    routePoint: new GeoPoint(33.3333, 44.4),
    offRoute: false,
    arrived: false,
    street: 'شارع السعدون',
    segment: 4,
    routeBearing: 90,
    arrow: [],
    alongM: 400,
    toManeuver: [],
    snapped: undefined,
    snappedBearing: undefined,
    ...fields,
  };
}

function input(
  fields: Partial<DriveLayoutInput> & {
    drive?: Partial<ConstructorParameters<typeof NavigationState>[0]>;
  } = {},
): DriveLayoutInput {
  const { drive, ...rest } = fields;
  return {
    state: new NavigationState({ route, progress: progress(), ...drive }),
    following: true,
    sheetOpen: false,
    overviewRequested: false,
    routesOpen: false,
    online: true,
    stillTherePending: false,
    feedbackShown: false,
    helpShown: false,
    jamButtonFlag: false,
    panelHeight: undefined,
    topInset: 24,
    screenHeight: 800,
    thenStripHeight: 45,
    barHeightFor: (offline) => (offline ? 135 : 101),
    bannerHeightFor: (s: RouteStepInfo | undefined) => (s ? 100 : 100),
    ...rest,
  };
}

const report = new ReportAhead(
  communityReportFromJson({ id: 'r1', type: 'police', lat: 33.3333, lng: 44.41 }),
  300,
);
const camera = new FeatureAhead(
  roadFeatureFromJson({ id: 'f1', type: 'speed_camera', lat: 33.3333, lng: 44.41, speedLimit: 80 }),
  250,
);
const crossing = new CrossingAhead({ id: 'x1', lat: 33.3333, lng: 44.41 } as MapPoi, 200);
const jam: JamAhead = {
  key: 'j1',
  street: 'شارع الرشيد',
  display: 'زحمة',
  speech: 'زحمة',
  delayMin: 4,
  aheadM: 900,
};
const offer = { route, savedMin: 5 };

describe('driveLayout', () => {
  it('before the first fix uses the route itself, shows no street and keeps the top free', () => {
    const l = driveLayout(input({ drive: { progress: undefined } }));
    expect(l).toMatchObject({
      remainingSec: 200,
      remainingM: 2000,
      street: '',
      streetVisible: true,
      hasNext: false,
      freeTop: 24 + 5.5,
      routesTop: 24,
      questionHeldBack: false,
    });
  });

  it('places the controls under the banner, its then strip and the overview', () => {
    expect(driveLayout(input()).controlTop).toBe(24 + 100 + 16);
    expect(driveLayout(input({ drive: { progress: progress(withThen) } })).controlTop).toBe(
      24 + 100 + 45 + 16,
    );
    const overview = driveLayout(input({ following: false, overviewRequested: true }));
    expect(overview.overviewShown).toBe(true);
    expect(overview.controlTop).toBe(24 + 134 + 16);
    // With the sheet open the map is not free, so no overview.
    expect(
      driveLayout(input({ following: false, sheetOpen: true, overviewRequested: true })).overviewShown,
    ).toBe(false);
  });

  it('lifts the bottom rows by 76 px for a pending still-there question, not after arrival or while choosing', () => {
    const plain = driveLayout(input());
    expect(plain).toMatchObject({
      bottomOffset: 101 + 16,
      secondRow: 101 + 16 + 78,
      mapPadding: 101 + 16 + 48,
    });
    const asked = driveLayout(input({ stillTherePending: true }));
    expect(asked.stillThereRoom).toBe(76);
    expect(asked.bottomOffset - plain.bottomOffset).toBe(76);
    expect(asked.secondRow - plain.secondRow).toBe(76);
    expect(driveLayout(input({ stillTherePending: true, drive: { arrived: true } })).stillThereRoom).toBe(0);
    expect(driveLayout(input({ stillTherePending: true, routesOpen: true })).stillThereRoom).toBe(0);
    // Offline the bar, and so every row, stands higher.
    expect(driveLayout(input({ online: false })).bottomOffset).toBe(135 + 16);
  });

  it('opens the sheet to its content, or to the free room when the content is taller', () => {
    // Free room below the banner: 800 − (24 + 100 + 20).
    expect(driveLayout(input({ panelHeight: 400 })).openSheetHeight).toBe(400);
    expect(driveLayout(input({ panelHeight: 900 })).openSheetHeight).toBe(656);
    expect(driveLayout(input()).openSheetHeight).toBe(656);
    expect(driveLayout(input({ panelHeight: 50 })).openSheetHeight).toBe(102);
  });

  it.each([
    ['a crossing shows alone', { alert: crossing }, { crossing, reportAlert: undefined }],
    ['a report shows', { alert: report }, { crossing: undefined, reportAlert: report }],
    ['a camera shows', { alert: camera }, { reportAlert: camera }],
    ['an offer hides the jam notice', { fasterRoute: offer, jamNotice: jam }, { jamNotice: undefined }],
    ['a jam notice alone shows', { jamNotice: jam }, { jamNotice: jam }],
  ] as const)('banners: %s', (_, drive, expected) => {
    const l = driveLayout(input({ drive }));
    expect(l).toMatchObject(expected);
    expect(l.bannerStackShown).toBe(true);
    expect(l.soundShown).toBe(false);
  });

  it('keeps the report alert off while the chooser is open, and the sound control off with any banner', () => {
    expect(driveLayout(input({ routesOpen: true, drive: { alert: report } })).reportAlert).toBeUndefined();
    expect(driveLayout(input()).soundShown).toBe(true);
    expect(driveLayout(input({ feedbackShown: true })).soundShown).toBe(false);
    expect(driveLayout(input({ following: false })).soundShown).toBe(false);
    expect(driveLayout(input({ routesOpen: true })).soundShown).toBe(false);
    expect(driveLayout(input({ feedbackShown: true })).bannerStackShown).toBe(true);
  });

  it('holds the question back for anything on show, a reroute, the open sheet or a turn within 400 m', () => {
    const held = (fields: Parameters<typeof input>[0]) => driveLayout(input(fields)).questionHeldBack;
    expect(held({})).toBe(false);
    expect(held({ drive: { alert: crossing } })).toBe(true);
    expect(held({ helpShown: true })).toBe(true);
    expect(held({ feedbackShown: true })).toBe(true);
    expect(held({ drive: { jamNotice: jam } })).toBe(true);
    expect(held({ drive: { isRerouting: true } })).toBe(true);
    expect(held({ sheetOpen: true })).toBe(true);
    expect(held({ drive: { progress: progress({ toManeuverM: 400 }) } })).toBe(true);
    expect(held({ drive: { progress: progress({ toManeuverM: 401 }) } })).toBe(false);
    expect(held({ drive: { progress: progress({ next: undefined, toManeuverM: 100 }) } })).toBe(false);
  });

  it('hides the street within 50 m of a manoeuvre, and wants the jam button only without a question', () => {
    expect(driveLayout(input({ drive: { progress: progress({ toManeuverM: 50 }) } })).streetVisible).toBe(
      true,
    );
    expect(driveLayout(input({ drive: { progress: progress({ toManeuverM: 49.9 }) } })).streetVisible).toBe(
      false,
    );
    expect(driveLayout(input({ jamButtonFlag: true })).jamButtonWanted).toBe(true);
    expect(driveLayout(input({ jamButtonFlag: true, stillTherePending: true })).jamButtonWanted).toBe(false);
  });
});

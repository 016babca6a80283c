import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { GeoPoint, shiftBy } from '../../core/geo/index.ts';
import { createLocationFix, type LocationFix } from '../../core/location/index.ts';
import { AppLocalizationsAr, AppLocalizationsEn } from '../../l10n/app_localizations.ts';
import type { DriverPose } from '../drive_pose/index.ts';
import type { QueuedWrite } from '../offline/index.ts';
import {
  isOfflineFailure,
  type NewReport,
  type ReportsRepository,
  reportErrorMessage,
  reportHeading,
  sendQuickReport,
  trackHeading,
} from './index.ts';

const en = new AppLocalizationsEn();
const ar = new AppLocalizationsAr();
const here = new GeoPoint(33.3, 44.4);
const now = 1_800_000_000_000;

function createFix(fields: Partial<LocationFix> & { northM?: number } = {}): LocationFix {
  const p = shiftBy(here, 0, fields.northM ?? 0);
  return createLocationFix({ lat: p.lat, lng: p.lng, time: now, ...fields });
}

/** Track fixes the given metres south of `here` (behind a driver going north), oldest first. */
function createTrack(...metresBehind: Array<number | [number, number]>): LocationFix[] {
  return metresBehind
    .map((m) =>
      Array.isArray(m) ? createFix({ northM: -m[0], accuracyM: m[1] }) : createFix({ northM: -m }),
    )
    .reverse();
}

function createPose(northM: number, bearing: number, onRoute = true): DriverPose {
  return {
    point: shiftBy(here, 0, northM),
    bearing,
    onRoute,
    speedMps: undefined,
    toManeuver: [],
    route: undefined,
  };
}

describe('trackHeading', () => {
  it.each([
    ['10, 25 and 80 m behind (55 m steps)', createTrack(10, 25, 80), 0],
    ['10, 25 and 95 m behind (a 70 m gap)', createTrack(10, 25, 95), undefined],
    ['a lone fix 200 m away', createTrack(200), undefined],
    ['a lone fix 50 m away', createTrack(50), 0],
    ['a lone fix 29 m away', createTrack(29), undefined],
    ['40 m away with 45 m of accuracy, then 70 m', createTrack([40, 45], 70), 0],
    ['40 m away with 45 m of accuracy only', createTrack([40, 45]), undefined],
    ['an empty track', [], undefined],
  ])('%s', (_name, track, want) => {
    const got = trackHeading(createFix(), track);
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(want, 6);
  });

  it('stops at the first usable point when it lies beyond 150 m, even without a gap', () => {
    const steps = (to: number) => Array.from({ length: to / 20 }, (_, i) => (i + 1) * 20);
    // Wide accuracy makes every point up to 155 m too close to tell a direction.
    expect(trackHeading(createFix({ accuracyM: 155 }), createTrack(...steps(160)))).toBeUndefined();
    expect(trackHeading(createFix({ accuracyM: 135 }), createTrack(...steps(140)))).toBeCloseTo(0, 6);
  });
});

describe('reportHeading', () => {
  const noTrack: LocationFix[] = [];
  const moving = createFix({ headingDeg: 90, speedKmh: 40, accuracyM: 5 });
  it.each([
    ['a pose on the route 49 m away', createPose(49, 123), noTrack, moving, 123],
    ['a pose on the route 51 m away falls to the fix', createPose(51, 123), noTrack, moving, 90],
    ['a pose 51 m away falls to the track', createPose(51, 123), createTrack(40), moving, 0],
    ['a pose off the route falls to the fix', createPose(10, 123, false), noTrack, moving, 90],
    ['a pose bearing of -10', createPose(0, -10), noTrack, moving, 350],
    ['a pose bearing of 720', createPose(0, 720), noTrack, moving, 0],
    ['the track before the fix heading', undefined, createTrack(40), moving, 0],
    ['14 km/h', undefined, noTrack, createFix({ headingDeg: 90, speedKmh: 14 }), undefined],
    ['15 km/h without accuracy', undefined, noTrack, createFix({ headingDeg: 90, speedKmh: 15 }), 90],
    ['15 km/h at 20 m', undefined, noTrack, createFix({ headingDeg: 90, speedKmh: 15, accuracyM: 20 }), 90],
    [
      '15 km/h at 25 m',
      undefined,
      noTrack,
      createFix({ headingDeg: 90, speedKmh: 15, accuracyM: 25 }),
      undefined,
    ],
    ['no speed', undefined, noTrack, createFix({ headingDeg: 90 }), undefined],
    ['a fix heading of 450', undefined, noTrack, createFix({ headingDeg: 450, speedKmh: 50 }), 90],
  ])('%s', (_name, pose, track, fix, want) => {
    const got = reportHeading(fix, pose, track);
    if (want === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(want, 6);
  });
});

describe('reportErrorMessage', () => {
  it.each([
    [new TypeError('boom'), en, 'Report not sent. Check your connection and try again'],
    [new ApiException('REPORT_TOO_FAR'), en, 'You can only report something near you'],
    [new ApiException('REPORT_TOO_FAR', 'Only within 2 km'), en, 'Only within 2 km'],
    [new ApiException('CATEGORY_DISABLED'), ar, 'هذا النوع من التبليغات موقوف بمنطقتك'],
    [new ApiException('RATE_LIMITED'), en, 'Too many reports, try again later'],
    [new ApiException('DEVICE_BLOCKED'), ar, 'التبليغ من هذا الجهاز موقوف مؤقتاً'],
    [
      new ApiException('NETWORK', 'socket closed'),
      en,
      'Report not sent. Check your connection and try again',
    ],
    [new ApiException('VALIDATION_FAILED'), ar, 'ما وصل التبليغ، تأكد من النت وجرّب مرة ثانية'],
  ])('%s', (error, l, text) => expect(reportErrorMessage(error, l)).toBe(text));

  it('counts only "NETWORK" as offline, with or without a status', () => {
    expect(isOfflineFailure(new ApiException('NETWORK'))).toBe(true);
    expect(isOfflineFailure(new ApiException('NETWORK', '', 502))).toBe(true);
    expect(isOfflineFailure(new ApiException('RATE_LIMITED'))).toBe(false);
    expect(isOfflineFailure(new TypeError('NETWORK'))).toBe(false);
  });
});

function createRig(fail?: unknown) {
  const sent: NewReport[] = [];
  const queued: QueuedWrite[] = [];
  const repository: ReportsRepository = {
    list: async () => [],
    vote: async () => {
      throw new Error('not used');
    },
    create: async (report) => {
      sent.push(report);
      if (fail) throw fail;
      return {
        id: 'r1',
        type: report.type,
        lat: report.lat,
        lng: report.lng,
        heading: undefined,
        ageSec: 0,
        confirmations: 0,
        expiresInSec: 0,
        mine: true,
        help: undefined,
        level: undefined,
      };
    },
  };
  const queue = { add: async (w: QueuedWrite) => void queued.push(w) };
  const events: string[] = [];
  const send = (
    fix: LocationFix | undefined,
    pose?: DriverPose,
    extra: { level?: 'heavy'; type?: 'trafficJam' | 'police' } = {},
  ) =>
    sendQuickReport(extra.type ?? 'trafficJam', en, fix, now, pose, queue, repository, [], {
      level: extra.level,
      onSending: () => events.push('sending'),
    });
  return { sent, queued, events, send };
}

describe('sendQuickReport', () => {
  it('refuses without a fix and with one 31 s old, sending nothing and not announcing a send', async () => {
    const rig = createRig();
    expect(await rig.send(undefined)).toEqual({
      message: "We can't find your location",
      ok: false,
      queued: false,
    });
    expect(await rig.send(createFix({ time: now - 31_000 }))).toEqual({
      message: 'Waiting for GPS to find you. Try again in a moment',
      ok: false,
      queued: false,
    });
    expect(rig.sent).toEqual([]);
    expect(rig.events).toEqual([]);
  });

  it('sends from the fix a fix 30 s old, with the rounded heading and the jam level', async () => {
    const rig = createRig();
    const fix = createFix({ time: now - 30_000 });
    expect(await rig.send(fix, createPose(0, 359.6), { level: 'heavy' })).toEqual({
      message: 'Thanks! Report sent',
      ok: true,
      queued: false,
    });
    expect(rig.events).toEqual(['sending']);
    expect(rig.sent[0]).toMatchObject({
      type: 'trafficJam',
      lat: fix.lat,
      lng: fix.lng,
      fromLat: fix.lat,
      fromLng: fix.lng,
      heading: 0,
      level: 'heavy',
    });
    await rig.send(fix, createPose(0, 44.5));
    expect(rig.sent[1]?.heading).toBe(45);
  });

  it('drops the level of any type but a traffic jam, and sends no heading when there is none', async () => {
    const rig = createRig();
    await rig.send(createFix(), undefined, { type: 'police', level: 'heavy' });
    expect(rig.sent[0]?.level).toBeUndefined();
    expect(rig.sent[0]?.heading).toBeUndefined();
  });

  it('queues a report the server cannot be reached for, and only that', async () => {
    const offline = createRig(new ApiException('NETWORK'));
    expect(await offline.send(createFix(), createPose(0, 90))).toEqual({
      message: "Will send when you're back online",
      ok: true,
      queued: true,
    });
    // Queued with the id it was first sent with, so the server can tell it is the same report.
    const clientId = offline.sent[0]?.clientId;
    expect(clientId).toMatch(/^[0-9a-f-]{36}$/);
    expect(offline.queued).toEqual([
      expect.objectContaining({ kind: 'report', type: 'trafficJam', heading: 90, clientId }),
    ]);
    await offline.send(createFix());
    expect(offline.sent[1]?.clientId).not.toBe(clientId);
    const refused = createRig(new ApiException('REPORT_TOO_FAR'));
    expect(await refused.send(createFix())).toEqual({
      message: 'You can only report something near you',
      ok: false,
      queued: false,
    });
    expect(refused.queued).toEqual([]);
  });
});

import { describe, expect, it } from 'vitest';
import { debugLines } from '../../../core/debug.ts';
import { GeoPoint } from '../../../core/geo/index.ts';
import type { LocationFix } from '../../../core/location/index.ts';
import { createContainer } from '../../../core/providers/index.ts';
import { LocaleController, localeProvider } from '../../../core/settings/locale.ts';
import { lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import { checkCarMessage } from '../../../platform/car/index.ts';
import { copyThroughCodec, encode } from '../../../platform/channels/index.ts';
import { at, START, step, straightRoute } from '../../navigation/drive/test_support/drive_rig.ts';
import { type NavigationProgress, NavigationState } from '../../navigation/index.ts';
import { type CommunityReport, FeatureAhead, ReportAhead } from '../../reports/index.ts';
import type { RoadFeature } from '../../road_features/index.ts';
import { formatDistance, RouteOption, RouteTrafficInfo } from '../../routing/index.ts';
import {
  ReportSubject,
  StillThereController,
  StillTherePrompt,
  stillThereProvider,
} from '../../still_there/index.ts';
import {
  buildCarUpdate,
  type CarUpdateInput,
  carRouteId,
  carRouteTrafficGeoJson,
  carSpeed,
} from './car_update.ts';
import {
  CarIconCache,
  carAlertDistance,
  carIconPaintersProvider,
  carUpdateParts,
} from './car_update_parts.ts';

const fix = (f: Partial<LocationFix> = {}): LocationFix => ({
  lat: START.lat,
  lng: START.lng,
  time: 0,
  speedKmh: 36,
  headingDeg: 90,
  ...f,
});

function progress(f: Partial<NavigationProgress> = {}): NavigationProgress {
  return {
    stepIndex: 0,
    next: step('turn', 1000, 'left', 'شارع الرشيد'),
    // biome-ignore lint/suspicious/noThenProperty: the progress's own field of the manoeuvre after the next
    then: undefined,
    nextTowards: undefined,
    thenTowards: undefined,
    toManeuverM: 400.4,
    remainingM: 1400.6,
    remainingSec: 140.5,
    speedLimit: 50,
    routePoint: at(600),
    offRoute: false,
    arrived: false,
    street: 'شارع السعدون',
    segment: 6,
    routeBearing: 90,
    arrow: [at(950), at(1000), at(1000, 50)],
    alongM: 600,
    toManeuver: [],
    snapped: at(600, 3),
    snappedBearing: 91,
    ...f,
  };
}

function input(f: Partial<CarUpdateInput> = {}): CarUpdateInput {
  return {
    styleDark: 'https://x/dark.json',
    styleLight: 'https://x/light.json',
    dark: false,
    muted: false,
    locale: 'en',
    fix: fix(),
    drive: undefined,
    lastRouteId: undefined,
    now: Date.UTC(2026, 11, 27, 9, 0, 0),
    ...f,
  };
}

const driving = (p: NavigationProgress | undefined, route = straightRoute({ id: 'r1' })) => ({
  state: new NavigationState({ route, progress: p }),
  destinationName: 'ساحة الفردوس',
});

const problems = (m: Record<string, unknown>) => checkCarMessage('update', encode(m));

/** Builds an update and reads it as the car screen does, after checking it against the contract. */
async function update(i: CarUpdateInput, parts?: Parameters<typeof buildCarUpdate>[1]) {
  const built = await buildCarUpdate(i, parts);
  expect(problems(built.message)).toEqual([]);
  return {
    message: copyThroughCodec<Record<string, unknown>>(built.message),
    sentRouteId: built.sentRouteId,
  };
}

describe('the update', () => {
  it('idle: the styles, the speed and the car from the fix, nothing of a drive', async () => {
    const { message } = await update(input());
    expect(Object.keys(message)).toEqual([
      'styleDark',
      'styleLight',
      'phase',
      'dark',
      'muted',
      'speed',
      'car',
    ]);
    expect(message.car).toEqual({ lat: START.lat, lng: START.lng, bearing: 90, speedKmh: 36 });
    const none = await update(input({ fix: undefined }));
    expect('car' in none.message).toBe(false);
    expect((none.message.speed as { text: string }).text).toBe('--');
  });

  it('driving before the first matched fix: no eta, step or then, an empty arrow and the car at the fix', async () => {
    const { message } = await update(input({ fix: fix({ speedKmh: 100 }), drive: driving(undefined) }));
    expect(message.eta).toBeUndefined();
    expect(message.step).toBeUndefined();
    expect(message.then).toBeUndefined();
    expect(message.arrow).toEqual([]);
    expect(message.arrowBearing).toBeNull();
    expect(message.routeFrom).toBeUndefined();
    expect(message.car).toEqual({ lat: START.lat, lng: START.lng, bearing: 90, speedKmh: 100 });
    // The zoom of the speed alone: 100 km/h is 16.4 − 2.6 × 0.8.
    expect(message.zoom).toBeCloseTo(14.32, 9);
  });

  it('driving on the route: the route point and bearing, its segment, the arrow, the eta as whole numbers', async () => {
    const now = Date.UTC(2026, 11, 27, 9, 0, 0);
    const { message, sentRouteId } = await update(input({ now, drive: driving(progress()) }), {
      step: async () => ({
        distanceM: 400,
        title: 't',
        ref: null,
        type: 'turn',
        modifier: 'left',
        icon: null,
      }),
    });
    expect(sentRouteId).toBe('r1');
    expect(message.routeId).toBe('r1');
    expect((message.route as number[]).length).toBe(2 * 21);
    expect(message.car).toEqual({ lat: at(600).lat, lng: at(600).lng, bearing: 90, speedKmh: 36 });
    expect(message.routeFrom).toEqual({ segment: 6, lat: at(600).lat, lng: at(600).lng });
    expect(message.street).toBe('شارع السعدون');
    expect((message.arrow as number[]).length).toBe(6);
    expect(message.arrowBearing).toBeCloseTo(0, 0);
    expect(message.eta).toEqual({ arrivalMs: now + 141_000, remainingSec: 141, remainingM: 1401 });
    expect(message.tilt).toBe(60);
    // The route goes once: the next update with the same id sent carries none.
    const again = await update(input({ drive: driving(progress()), lastRouteId: 'r1' }));
    expect(again.message.routeId).toBeUndefined();
    expect(again.message.route).toBeUndefined();
  });

  it('off the route: the matched point when close, else the fix; no route segment either way', async () => {
    const close = await update(input({ drive: driving(progress({ offRoute: true })) }));
    expect(close.message.car).toEqual({
      lat: at(600, 3).lat,
      lng: at(600, 3).lng,
      bearing: 91,
      speedKmh: 36,
    });
    expect(close.message.routeFrom).toBeUndefined();
    const far = await update(
      input({ drive: driving(progress({ offRoute: true, snapped: undefined, snappedBearing: undefined })) }),
    );
    expect(far.message.car).toEqual({ lat: START.lat, lng: START.lng, bearing: 90, speedKmh: 36 });
  });

  it('names a route made on the phone by its points and its duration with a decimal', () => {
    const geometry = Array.from({ length: 523 }, (_, i) => new GeoPoint(33 + i * 1e-4, 44));
    const route = (durationSec: number) =>
      new RouteOption({
        durationSec,
        distanceM: 5000,
        geometry,
        steps: [],
        id: '',
        onDevice: true,
        traffic: new RouteTrafficInfo('good', []),
      });
    expect(carRouteId(route(1385))).toBe('523:1385.0');
    expect(carRouteId(route(1385.25))).toBe('523:1385.25');
    expect(carRouteId(straightRoute({ id: 'abc' }))).toBe('abc');
  });
});

describe('the speed badge', () => {
  it.each([
    ['80 under 60', 80, 60, 'en', { text: '80', limit: '60', speeding: true, ring: 1 }],
    ['60 at 60', 60, 60, 'en', { text: '60', limit: '60', speeding: false, ring: 1 }],
    ['30 without a limit', 30, undefined, 'en', { text: '30', limit: null, speeding: false, ring: 0.25 }],
    ['0.6 km/h', 0.6, 50, 'en', { text: '0', limit: '50', speeding: false, ring: 0 }],
    ['no speed in the fix', undefined, 50, 'en', { text: '0', limit: '50', speeding: false, ring: 0 }],
    ['Arabic digits', 45, 60, 'ar', { text: '٤٥', unit: 'كم/س', limit: '٦٠', speeding: false, ring: 0.75 }],
  ] as const)('%s', (_name, speed, limit, locale, want) => {
    const speedMap = carSpeed(fix({ speedKmh: speed }), limit, locale);
    expect(copyThroughCodec(speedMap)).toMatchObject(want);
    // The ring is a double also when it is whole.
    const wire = encode({
      styleDark: '',
      styleLight: '',
      phase: 'idle',
      dark: false,
      muted: false,
      speed: speedMap,
    });
    expect(checkCarMessage('update', wire)).toEqual([]);
  });

  it('reads "--" without a fix', () => {
    expect(carSpeed(undefined, 50, 'en').text).toBe('--');
  });
});

describe('the alert line and the route traffic text', () => {
  const en = lookupAppLocalizations('en');
  const ar = lookupAppLocalizations('ar');
  it.each([
    [999.6, 'en', 'In 1000 m'],
    [1000, 'en', 'In 1.0 km'],
    [254, 'en', 'In 250 m'],
    [999.6, 'ar', 'بعد ١٠٠٠ م'],
    [2500, 'ar', 'بعد ٢٫٥ كم'],
  ] as const)('%d m in %s is "%s"', (m, locale, want) => {
    const l = locale === 'en' ? en : ar;
    expect(carAlertDistance(m, locale, (x) => formatDistance(l, locale, x))).toBe(want);
  });

  it('leaves out a stretch of one point and rounds to 6 decimals', () => {
    const text = carRouteTrafficGeoJson([
      {
        state: 'jam',
        points: [new GeoPoint(33.1234565, 44.0000005), new GeoPoint(33.2, 44.2)],
        fromM: 0,
        toM: 9,
      },
      { state: 'slow', points: [new GeoPoint(33.3, 44.3)], fromM: 0, toM: 0 },
    ]);
    expect(text).toBe(
      '{"type":"FeatureCollection","features":[{"type":"Feature","properties":{"state":"jam"},"geometry":{"type":"LineString","coordinates":[[44.000001,33.123457],[44.2,33.2]]}}]}',
    );
  });
});

describe('the alert and the still-there question', () => {
  const report = (f: Partial<CommunityReport> = {}): CommunityReport => ({
    id: 'r9',
    type: 'trafficJam',
    lat: 33.3,
    lng: 44.4,
    heading: undefined,
    ageSec: 10,
    confirmations: 0,
    expiresInSec: 100,
    mine: false,
    help: undefined,
    level: 'heavy',
    ...f,
  });
  const camera: RoadFeature = {
    id: 'f3',
    type: 'speedCamera',
    lat: 33.3,
    lng: 44.4,
    heading: undefined,
    speedLimit: 60,
    source: '',
    mineVote: undefined,
    active: true,
  };

  class FixedLocale extends LocaleController {
    constructor(readonly locale: 'en' | 'ar') {
      super();
    }
    override build(): 'en' | 'ar' {
      return this.locale;
    }
  }

  class FixedQuestion extends StillThereController {
    constructor(readonly prompt: StillTherePrompt | undefined) {
      super();
    }
    override build(): StillTherePrompt | undefined {
      return this.prompt;
    }
  }

  async function extra(
    alert: NavigationState['alert'],
    prompt?: StillTherePrompt,
    locale: 'en' | 'ar' = 'en',
  ) {
    const drawn: string[] = [];
    const c = createContainer({
      overrides: [
        stillThereProvider.overrideWithNotifier(() => new FixedQuestion(prompt)),
        localeProvider.overrideWithNotifier(() => new FixedLocale(locale)),
        carIconPaintersProvider.overrideWithValue({
          turn: () => Promise.reject(new Error('unused')),
          report: (icon) => {
            drawn.push(icon);
            return Promise.resolve(new TextEncoder().encode(icon));
          },
        }),
      ],
    });
    const icons = new CarIconCache(c);
    const parts = carUpdateParts(c, icons);
    const state = new NavigationState({ route: straightRoute(), progress: progress(), alert });
    const first = copyThroughCodec<Record<string, Record<string, unknown>>>(await parts.extra!(state));
    await parts.extra!(state);
    c.dispose();
    return { out: first, drawn };
  }

  it('tells a report ahead with its title and metre line, drawing its icon once', async () => {
    const { out, drawn } = await extra(new ReportAhead(report(), 999.6));
    expect(out.alert).toEqual({
      key: 'report:r9',
      title: 'Traffic jam · Heavy',
      subtitle: 'In 1000 m',
      icon: new TextEncoder().encode('jam'),
    });
    expect(drawn).toEqual(['jam']);
  });

  it('tells a road feature ahead by its report type, from 1000 m with the formatted distance', async () => {
    const { out } = await extra(new FeatureAhead(camera, 1000), undefined, 'ar');
    expect(out.alert?.key).toBe('feature:f3');
    expect(out.alert?.subtitle).toBe('بعد ١٫٠ كم');
  });

  it('asks the still-there question only while it is asking', async () => {
    const asking = await extra(undefined, new StillTherePrompt(ReportSubject(report({ type: 'pothole' }))));
    expect(asking.out.alert).toBeUndefined();
    expect(asking.out.stillThere).toEqual({
      id: 'r9',
      title: 'Still there?',
      subtitle: 'Pothole',
      yes: 'Still there',
      no: 'Not there',
      seconds: 10,
      icon: new TextEncoder().encode('pothole'),
    });
    const thanked = await extra(undefined, new StillTherePrompt(ReportSubject(report()), 'thanked'));
    expect(thanked.out.stillThere).toBeUndefined();
  });

  it('gives a turn glyph that cannot be drawn as null, with its line, and tries it again next time', async () => {
    let fail = true;
    const c = createContainer({
      overrides: [
        carIconPaintersProvider.overrideWithValue({
          turn: () =>
            fail ? Promise.reject(new RangeError('no canvas')) : Promise.resolve(new Uint8Array([1])),
          report: () => Promise.reject(new Error('unused')),
        }),
      ],
    });
    debugLines.clear();
    const icons = new CarIconCache(c);
    expect(await icons.turn({ type: 'turn', modifier: 'left' })).toBeNull();
    expect(debugLines.recent()).toContain('Car turn arrow not drawn (RangeError)');
    fail = false;
    expect(await icons.turn({ type: 'turn', modifier: 'left' })).toEqual(new Uint8Array([1]));
    c.dispose();
  });
});

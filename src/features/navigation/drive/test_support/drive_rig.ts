// A drive in a container of its own: a manual clock, a scripted location source, the real
// map overlay and pose holders, and recorders in place of the speech queue, the server's
// spoken lines and the trip-result sender.
import { BroadcastStreamController } from '../../../../core/async/stream.ts';
import { screenAwakeProvider } from '../../../../core/device/screen_awake.ts';
import { GeoPoint, shiftBy } from '../../../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../../../core/lifecycle/app_lifecycle.ts';
import type { LocationFix } from '../../../../core/location/location_fix.ts';
import { locationSourceProvider } from '../../../../core/location/location_source_provider.ts';
import { locationProvider } from '../../../../core/location/location_state.ts';
import {
  type Container,
  clockProvider,
  createContainer,
  ManualClock,
  type Override,
} from '../../../../core/providers/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../../core/storage/key_value_store.ts';
import {
  type ClipDownloader,
  clipDownloaderProvider,
  routeVoiceRepositoryProvider,
  type Speaker,
  type SpeechQueue,
  speakerProvider,
  speechQueueProvider,
} from '../../../../core/voice/index.ts';
import { ConnectivityController, connectivityProvider } from '../../../offline/connectivity.ts';
import { Destination } from '../../../places/index.ts';
import { mapPoisRepositoryProvider } from '../../../pois/map_pois_repository.ts';
import { alertVoiceRepositoryProvider } from '../../../reports/alert_voice.ts';
import {
  ReportCategoriesController,
  type ReportType,
  reportCategoriesProvider,
} from '../../../reports/index.ts';
import { reportsRepositoryProvider } from '../../../reports/reports_repository.ts';
import { roadFeaturesRepositoryProvider } from '../../../road_features/road_features_repository.ts';
import {
  RouteOption,
  RouteStepInfo,
  RouteTrafficInfo,
  routingRepositoryProvider,
} from '../../../routing/index.ts';
import type { DriveRecord } from '../../drive_record.ts';
import type { TripResult } from '../../trip_result.ts';
import { type TripResultRepository, tripResultRepositoryProvider } from '../../trip_result_reporter.ts';
import { jamAheadSourceProvider } from '../jam_ahead_source.ts';

export const T0 = Date.UTC(2026, 11, 27, 7, 0, 0);

// A straight road 2000 m east from Tahrir Square, a point every 100 m, planned at 10 m/s.
export const START = new GeoPoint(33.3333, 44.4);
export const at = (alongM: number, northM = 0) => shiftBy(START, alongM, northM);

export function step(type: string, alongM: number, modifier?: string, name = ''): RouteStepInfo {
  return new RouteStepInfo(type, modifier, undefined, name, undefined, 0, 0, at(alongM), 90, []);
}

export function straightRoute(
  fields: {
    lengthM?: number;
    steps?: RouteStepInfo[];
    id?: string;
    onDevice?: boolean;
    durationSec?: number;
  } = {},
): RouteOption {
  const lengthM = fields.lengthM ?? 2000;
  return new RouteOption({
    durationSec: fields.durationSec ?? lengthM / 10,
    distanceM: lengthM,
    geometry: Array.from({ length: lengthM / 100 + 1 }, (_, i) => at(i * 100)),
    steps: fields.steps ?? [
      step('depart', 0, undefined, 'شارع السعدون'),
      step('turn', 1000, 'left', 'شارع الرشيد'),
      step('arrive', lengthM),
    ],
    id: fields.onDevice ? '' : (fields.id ?? '65a1f0c2b3d4e5f6a7b8c9d0'),
    onDevice: fields.onDevice ?? false,
    traffic: new RouteTrafficInfo('good', []),
  });
}

export function driveTo(route: RouteOption, stop?: Destination): DriveRecord {
  const end = route.geometry[route.geometry.length - 1] ?? START;
  return { destination: new Destination('d1', 'ساحة الفردوس', undefined, end), route, stop };
}

/** One call the drive made on the speech queue or the speaker. */
export type SpeechCall = { kind: string; text?: string; assets?: readonly string[] };

class RecordingQueue {
  readonly calls: SpeechCall[] = [];
  playTurnPack(assets: readonly string[], text: string) {
    this.calls.push({ kind: 'turnPack', assets, text });
    return Promise.resolve();
  }
  playTurnClip(_bytes: Uint8Array, text: string) {
    this.calls.push({ kind: 'turnClip', text });
    return Promise.resolve();
  }
  sayTurn(text: string) {
    this.calls.push({ kind: 'sayTurn', text });
    return Promise.resolve();
  }
  stopTurn() {
    this.calls.push({ kind: 'stopTurn' });
    return Promise.resolve();
  }
  stopAlert() {
    this.calls.push({ kind: 'stopAlert' });
    return Promise.resolve();
  }
  stopReport() {
    this.calls.push({ kind: 'stopReport' });
    return Promise.resolve();
  }
  alertBlocked = false;
  reportBlocked = false;
  playAlertPack(assets: readonly string[], text: string) {
    this.calls.push({ kind: 'alertPack', assets, text });
    return Promise.resolve();
  }
  playAlertClip(_bytes: Uint8Array, text: string) {
    this.calls.push({ kind: 'alertClip', text });
    return Promise.resolve();
  }
  sayAlert(text: string) {
    this.calls.push({ kind: 'sayAlert', text });
    return Promise.resolve();
  }
  playReportPack(assets: readonly string[], text: string) {
    this.calls.push({ kind: 'reportPack', assets, text });
    return Promise.resolve();
  }
  sayReport(text: string) {
    this.calls.push({ kind: 'sayReport', text });
    return Promise.resolve();
  }
  play(streamUrl: string, _downloadUrl: string, text: string) {
    this.calls.push({ kind: 'reportAudio', text, assets: [streamUrl] });
    return Promise.resolve();
  }
  quietFor() {
    this.calls.push({ kind: 'quietFor' });
    return 0;
  }
  isAlertBlocked() {
    return this.alertBlocked;
  }
  isReportBlocked() {
    return this.reportBlocked;
  }
}

export class RecordingTripResults implements TripResultRepository {
  readonly sent: { result: TripResult; endedAgoSec: number | undefined }[] = [];
  failWith: unknown;
  send(result: TripResult, endedAgoSec: number | undefined): Promise<void> {
    if (this.failWith !== undefined) return Promise.reject(this.failWith);
    this.sent.push({ result, endedAgoSec });
    return Promise.resolve();
  }
}

class Online extends ConnectivityController {
  override build(): boolean {
    return true;
  }
  set(v: boolean): void {
    this.state = v;
  }
}

class FixedCategories extends ReportCategoriesController {
  constructor(readonly types: ReadonlySet<ReportType>) {
    super();
  }
  override build(): ReadonlySet<ReportType> {
    return this.types;
  }
  set(types: ReadonlySet<ReportType>): void {
    this.state = types;
  }
}

export const settle = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

export interface DriveRig {
  readonly container: Container;
  readonly clock: ManualClock;
  readonly lifecycle: ManualLifecycleSource;
  readonly queue: RecordingQueue;
  readonly speakerStops: number[];
  readonly trips: RecordingTripResults;
  /** What the keep-screen-on switch was given, in order. */
  readonly switches: boolean[];
  /** Hands the app one fix and lets it through. */
  emit(fix: LocationFix): Promise<void>;
  /** A fix `alongM` metres along the route (and `northM` beside it), at the clock's now. */
  fixAt(alongM: number, northM?: number, f?: Partial<LocationFix>): LocationFix;
  setOnline(online: boolean): void;
  setCategories(types: ReadonlySet<ReportType>): void;
}

export function driveRig(overrides: Override[] = []): DriveRig {
  const clock = new ManualClock(T0);
  const lifecycle = new ManualLifecycleSource('resumed');
  const fixes = new BroadcastStreamController<LocationFix>();
  const queue = new RecordingQueue();
  const speakerStops: number[] = [];
  const speaker: Speaker = {
    speak: () => Promise.resolve(),
    stop: () => {
      speakerStops.push(clock.elapsed());
      return Promise.resolve();
    },
  };
  const trips = new RecordingTripResults();
  const switches: boolean[] = [];
  const downloader: ClipDownloader = { download: () => Promise.reject(new Error('no clips here')) };
  let online: Online | undefined;
  let categories: FixedCategories | undefined;
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      locationSourceProvider.overrideWithValue({ fixes: () => fixes.stream } as never),
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore({})),
      connectivityProvider.overrideWithNotifier(() => {
        online = new Online();
        return online;
      }),
      reportCategoriesProvider.overrideWithNotifier(() => {
        categories = new FixedCategories(
          new Set<ReportType>(['trafficJam', 'police', 'accident', 'speedCamera', 'helpRequest']),
        );
        return categories;
      }),
      speechQueueProvider.overrideWithValue(queue as unknown as SpeechQueue),
      speakerProvider.overrideWithValue(speaker),
      routeVoiceRepositoryProvider.overrideWithValue({ clips: () => Promise.resolve([]) }),
      clipDownloaderProvider.overrideWithValue(downloader),
      tripResultRepositoryProvider.overrideWithValue(trips),
      jamAheadSourceProvider.overrideWithValue(() => Promise.resolve([])),
      routingRepositoryProvider.overrideWithValue({ routes: () => Promise.resolve([]) }),
      // The nearby pollers ask no backend here: an answer after a test ended would write its
      // line after the test's console had closed.
      reportsRepositoryProvider.overrideWithValue({ list: () => Promise.resolve([]) } as never),
      roadFeaturesRepositoryProvider.overrideWithValue({ list: () => Promise.resolve([]) } as never),
      mapPoisRepositoryProvider.overrideWithValue({ list: () => Promise.resolve([]) } as never),
      alertVoiceRepositoryProvider.overrideWithValue({ clips: () => Promise.resolve([]) }),
      screenAwakeProvider.overrideWithValue((awake) => {
        switches.push(awake);
        return Promise.resolve();
      }),
      ...overrides,
    ],
    onError: (e) => {
      throw e;
    },
  });
  // The position source runs for the whole run, as in the app.
  container.read(locationProvider);
  return {
    container,
    switches,
    clock,
    lifecycle,
    queue,
    speakerStops,
    trips,
    async emit(fix) {
      fixes.add(fix);
      await settle();
    },
    fixAt(alongM, northM = 0, f = {}) {
      const p = at(alongM, northM);
      return { lat: p.lat, lng: p.lng, time: clock.now(), accuracyM: 5, speedKmh: 36, headingDeg: 90, ...f };
    },
    setOnline(v) {
      container.read(connectivityProvider);
      online?.set(v);
    },
    setCategories(types) {
      container.read(reportCategoriesProvider);
      categories?.set(types);
    },
  };
}

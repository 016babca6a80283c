import { appConfigProvider } from '../../../core/config/app_config.ts';
import { debugLog, failureType } from '../../../core/debug.ts';
import { carScreenProvider } from '../../../core/lifecycle/app_foreground.ts';
import { locationProvider } from '../../../core/location/index.ts';
import {
  type Container,
  clockProvider,
  provider,
  type TimerHandle,
  valueOr,
} from '../../../core/providers/index.ts';
import { arrowSizeProvider } from '../../../core/settings/arrow_size.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { mapLookProvider } from '../../../core/settings/map_look.ts';
import { themeModeProvider } from '../../../core/settings/theme_mode.ts';
import { voiceMutedProvider } from '../../../core/settings/voice_muted.ts';
import { carViewportProvider, mapOverlayProvider } from '../../map/live_region/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import type { DriveRecord, NavigationState } from '../../navigation/index.ts';
import { carDriveProvider, navigationControllerProvider } from '../../navigation/index.ts';
import { placesProvider, recentsProvider } from '../../places/index.ts';
import { carNearbyReportsProvider, reportCategoriesProvider } from '../../reports/index.ts';
import { carNearbyRoadFeaturesProvider } from '../../road_features/index.ts';
import { routeTrafficStretches } from '../../routing/map/index.ts';
import { carRoviksProvider, rovikFaceOf } from '../../roviks/index.ts';
import { stillThereProvider } from '../../still_there/index.ts';
import { type AreaTrafficSegment, carAreaTrafficProvider, jamBadges } from '../../traffic/index.ts';
import { vehicleProvider } from '../../vehicle/index.ts';
import { type CarChannel, carChannelProvider } from '../car_channel.ts';
import { CarActions } from './car_actions.ts';
import { carTexts } from './car_language.ts';
import { carLook } from './car_look.ts';
import { carPinsGeoJson, carTrafficGeoJson, carViewportFrom } from './car_map_data.ts';
import { carPlacesMessage } from './car_places.ts';
import { carReportTypesMessage } from './car_report_types.ts';
import { buildCarUpdate, type CarUpdateParts, carRouteTrafficGeoJson } from './car_update.ts';
import { CarIconCache, carUpdateParts } from './car_update_parts.ts';
import { Throttled } from './throttled.ts';

/** The spacing of updates, from the start of one send to the next. */
export const carUpdateSpacingMs = 250;
/** The spacing of each map data text. */
export const carMapDataSpacingMs = 2000;

/**
 * The one object that speaks with the car screen: it answers the car's calls, watches the
 * app's state and decides when each message goes out, with the small caches and timing
 * state the messages need. Everything runs on the one event loop.
 */
export class CarBridge {
  #connected = false;
  #drive: DriveRecord | undefined;
  #driveSub: (() => void) | undefined;
  #lastRouteId: string | undefined;
  #timer: TimerHandle | undefined;
  #lastSendAt: number | undefined;
  #sending = false;
  #pending = false;
  readonly #mapSubs: (() => void)[] = [];
  readonly #watches: (() => void)[] = [];
  #lookGeneration = 0;
  #lastRouteTraffic: string | undefined;
  #pins: Throttled | undefined;
  #traffic: Throttled | undefined;
  /** The turn glyphs and report icons drawn for the car, kept for the bridge's life. */
  readonly icons: CarIconCache;
  readonly #updateParts: CarUpdateParts;
  readonly #actions: CarActions;

  constructor(
    readonly container: Container,
    readonly channel: CarChannel,
  ) {
    this.icons = new CarIconCache(container);
    this.#updateParts = carUpdateParts(container, this.icons);
    this.#actions = new CarActions(container, channel, () => this.schedule(true));
  }

  get connected(): boolean {
    return this.#connected;
  }

  get #clock() {
    return this.container.read(clockProvider);
  }

  /** Installs the handler of the car's calls, says hello and starts watching the app. */
  start(): void {
    this.channel.listen((method, args) => this.#onCall(method, args));
    this.#quietly(this.channel.send('hello'));
    const c = this.container;
    const watch = <T>(p: Parameters<Container['listen']>[0], reaction: (v: T) => void) =>
      this.#watches.push(c.listen(p, (v) => reaction(v as T)));
    watch(carDriveProvider, (drive: DriveRecord | undefined) => {
      if (this.#connected) this.#follow(drive);
    });
    watch(locationProvider, () => this.schedule());
    watch(placesProvider, () => {
      if (this.#connected) void this.sendPlaces();
    });
    watch(recentsProvider, () => {
      if (this.#connected) void this.sendPlaces();
    });
    watch(localeProvider, () => {
      if (this.#connected) void this.sendLook();
    });
    watch(themeModeProvider, () => this.schedule(true));
    watch(vehicleProvider, () => {
      if (this.#connected) void this.sendLook();
    });
    watch(arrowSizeProvider, () => {
      if (this.#connected) void this.sendLook();
    });
    watch(mapLookProvider, () => {
      if (this.#connected) void this.sendLook();
    });
    watch(voiceMutedProvider, () => this.schedule(true));
    watch(mapLayersProvider, () => this.sendMapData());
    watch(localeProvider, () => {
      if (this.#connected) void this.sendReportTypes();
    });
  }

  /** Ends the link without telling the car-screen flag. */
  dispose(): void {
    this.#disconnect(false);
    for (const off of this.#watches.splice(0)) off();
  }

  #quietly(p: Promise<unknown>): void {
    p.catch((e: unknown) => debugLog(`Car message not delivered (${failureType(e)})`));
  }

  async #onCall(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'ready':
        await this.#connect();
        return null;
      case 'disconnected':
        this.#disconnect(true);
        return null;
      case 'viewport': {
        const region = carViewportFrom(args);
        if (this.#connected && region) this.container.read(carViewportProvider.notifier).set(region);
        return null;
      }
      default:
        return this.#actions.handle(method, args);
    }
  }

  async #connect(): Promise<void> {
    this.#connected = true;
    this.container.read(carScreenProvider.notifier).set(true);
    this.#follow(this.container.read(carDriveProvider));
    this.#listenCarMap();
    void this.sendLook();
    void this.sendReportTypes();
    await this.sendPlaces();
  }

  #disconnect(notify: boolean): void {
    this.#connected = false;
    if (notify) this.container.read(carScreenProvider.notifier).set(false);
    this.#clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#driveSub?.();
    this.#driveSub = undefined;
    this.#drive = undefined;
    this.#actions.forget();
    for (const off of this.#mapSubs.splice(0)) off();
    this.#pins?.reset();
    this.#traffic?.reset();
    this.#lastRouteTraffic = undefined;
    if (notify) this.container.invalidate(carViewportProvider);
  }

  /** The drive the car screen follows now, or none. */
  get followedDrive(): DriveRecord | undefined {
    return this.#drive;
  }

  #follow(drive: DriveRecord | undefined): void {
    if (this.#driveSub && drive === this.#drive) return;
    this.#drive = drive;
    this.#driveSub?.();
    this.#driveSub = undefined;
    this.#lastRouteId = undefined;
    if (drive) {
      this.#driveSub = this.container.listen(navigationControllerProvider(drive), () => this.schedule(), {
        fireImmediately: true,
      });
    }
    this.schedule(true);
  }

  #listenCarMap(): void {
    for (const off of this.#mapSubs.splice(0)) off();
    const c = this.container;
    this.#mapSubs.push(
      c.listen(carNearbyReportsProvider, () => this.sendMapData()),
      c.listen(stillThereProvider, () => this.schedule(true)),
      c.listen(carNearbyRoadFeaturesProvider, () => this.sendMapData()),
      c.listen(carRoviksProvider, () => this.sendMapData()),
      c.listen(carAreaTrafficProvider, () => {
        this.sendMapData();
        this.schedule();
      }),
      c.listen(reportCategoriesProvider, () => void this.sendReportTypes()),
    );
    this.#pins?.reset();
    this.#traffic?.reset();
    this.#lastRouteTraffic = undefined;
    // A car screen that comes back gets what the pollers hold now, not only their next change.
    this.sendMapData();
  }

  /** Plans an update: at once with `now`, else at most one per 250 ms from the last send's start. */
  schedule(now = false): void {
    if (!this.#connected) return;
    const clock = this.#clock;
    const delay =
      now || this.#lastSendAt === undefined ? 0 : carUpdateSpacingMs - (clock.elapsed() - this.#lastSendAt);
    if (delay < 0.001) {
      clock.clearTimeout(this.#timer);
      this.#timer = undefined;
      void this.#sendUpdate();
      return;
    }
    if (this.#timer === undefined) {
      this.#timer = clock.setTimeout(() => {
        this.#timer = undefined;
        void this.#sendUpdate();
      }, delay);
    }
  }

  async #sendUpdate(): Promise<void> {
    if (this.#sending) {
      this.#pending = true;
      return;
    }
    this.#sending = true;
    try {
      do {
        this.#pending = false;
        this.#lastSendAt = this.#clock.elapsed();
        await this.#sendOne();
      } while (this.#pending && this.#connected);
    } catch (e) {
      debugLog(`Car update not sent (${failureType(e)})`);
    } finally {
      this.#sending = false;
    }
  }

  #driveState(): NavigationState | undefined {
    return this.#drive ? this.container.read(navigationControllerProvider(this.#drive)) : undefined;
  }

  async #sendOne(): Promise<void> {
    const c = this.container;
    const config = c.read(appConfigProvider);
    const location = c.read(locationProvider);
    const state = this.#driveState();
    const drive = this.#drive;
    const { message, sentRouteId } = await buildCarUpdate(
      {
        styleDark: config.styleDark,
        styleLight: config.styleLight,
        dark: c.read(themeModeProvider) === 'dark',
        muted: valueOr(c.read(voiceMutedProvider), false),
        locale: c.read(localeProvider),
        fix: location.hasValue ? location.value : undefined,
        drive: state && drive ? { state, destinationName: drive.destination.name } : undefined,
        lastRouteId: this.#lastRouteId,
        now: this.#clock.now(),
      },
      this.#updateParts,
    );
    if (!this.#connected) return;
    const area: readonly AreaTrafficSegment[] =
      this.#mapSubs.length > 0 && mapLayersOf(c.read(mapLayersProvider)).traffic
        ? c.read(carAreaTrafficProvider)
        : [];
    const stretches = state ? routeTrafficStretches(c.read(mapOverlayProvider), area) : [];
    await this.#sendRouteTraffic(carRouteTrafficGeoJson(stretches));
    await this.channel.send('update', message);
    if (sentRouteId !== undefined && drive === this.#drive) this.#lastRouteId = sentRouteId;
  }

  async #sendRouteTraffic(text: string): Promise<void> {
    if (text === this.#lastRouteTraffic) return;
    this.#lastRouteTraffic = text;
    await this.channel.send('routeTraffic', text);
  }

  /** Sends the pins and the area traffic of the car's region, each at most once per 2 s. */
  sendMapData(): void {
    if (!this.#connected || this.#mapSubs.length === 0) return;
    const c = this.container;
    const layers = mapLayersOf(c.read(mapLayersProvider));
    const reports = c.read(carNearbyReportsProvider);
    const segments = c.read(carAreaTrafficProvider);
    const features = c.read(carNearbyRoadFeaturesProvider);
    const drivers = c.read(carRoviksProvider);
    const badges = layers.traffic ? jamBadges(segments, reports) : [];
    this.#pins ??= new Throttled(
      this.#clock,
      (t) => this.#quietly(this.channel.send('pins', t)),
      carMapDataSpacingMs,
    );
    this.#traffic ??= new Throttled(
      this.#clock,
      (t) => this.#quietly(this.channel.send('traffic', t)),
      carMapDataSpacingMs,
    );
    this.#pins.push(
      carPinsGeoJson(
        reports,
        features,
        layers,
        badges.map((b) => ({ point: b.at, shade: b.shade, reportIds: b.reportIds })),
        drivers.map((d) => ({ lat: d.lat, lng: d.lng, face: rovikFaceOf(d) })),
      ),
    );
    this.#traffic.push(carTrafficGeoJson(segments, layers.traffic));
  }

  /** Sends the places list: home, work, the saved places and the recents. */
  async sendPlaces(): Promise<void> {
    const c = this.container;
    const places = c.read(placesProvider);
    const recents = c.read(recentsProvider);
    const message = carPlacesMessage(valueOr(places, []), valueOr(recents, []), c.read(localeProvider));
    await this.channel.send('places', message).catch((e: unknown) => {
      debugLog(`Car places not sent (${failureType(e)})`);
    });
  }

  /** Builds the look and sends it, unless a newer request overtook it or the car went away. */
  async sendLook(): Promise<void> {
    const generation = ++this.#lookGeneration;
    try {
      const look = await carLook(this.container);
      if (!this.#connected || generation !== this.#lookGeneration) return;
      await this.channel.send('look', look);
    } catch (e) {
      debugLog(`Car look unavailable (${failureType(e)})`);
    }
  }

  /** Sends the report buttons. */
  async sendReportTypes(): Promise<void> {
    try {
      const c = this.container;
      const entries = await carReportTypesMessage(c.read(reportCategoriesProvider), carTexts(c), (icon) =>
        this.icons.report(icon),
      );
      if (this.#connected) await this.channel.send('reportTypes', entries);
    } catch (e) {
      debugLog(`Car report types unavailable (${failureType(e)})`);
    }
  }
}

/** The car bridge, built once and kept for the whole run. */
export const carBridgeProvider = provider<CarBridge>(
  (ref) => {
    const bridge = new CarBridge(ref.container, ref.watch(carChannelProvider));
    bridge.start();
    ref.onDispose(() => bridge.dispose());
    return bridge;
  },
  { name: 'carBridgeProvider' },
);

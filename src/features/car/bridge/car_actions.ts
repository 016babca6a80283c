// What the driver does on the car screen: starting and stopping a drive (from a place, a
// search or a shared link), reporting, muting, choosing among routes, answering a
// still-there question and dismissing an alert. A drive started from the car is a drive like
// any other: the phone opens its drive page and the car screen follows it.
import { debugLog, failureType } from '../../../core/debug.ts';
import { isolateBidi } from '../../../core/format/bidi.ts';
import { GeoPoint, summaryInList } from '../../../core/geo/index.ts';
import { locationProvider, recentTrackProvider } from '../../../core/location/index.ts';
import type { Container } from '../../../core/providers/index.ts';
import { clockProvider, valueOr } from '../../../core/providers/index.ts';
import { currentRouterProvider } from '../../../core/router/current_router.ts';
import { voiceMutedProvider } from '../../../core/settings/voice_muted.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import { driverPoseProvider } from '../../drive_pose/index.ts';
import {
  carDriveProvider,
  type DriveRecord,
  navigationControllerProvider,
  sameDriveRecord,
} from '../../navigation/index.ts';
import { offlineQueueProvider } from '../../offline/index.ts';
import { Destination, recentsProvider, recentsStoreProvider } from '../../places/index.ts';
import { reportsRepositoryProvider, reportTypeFromWire, sendQuickReport } from '../../reports/index.ts';
import {
  formatDistance,
  formatDuration,
  type RouteOption,
  routeChoiceLabel,
  routingServiceProvider,
} from '../../routing/index.ts';
import { searchRepositoryProvider } from '../../search/index.ts';
import { parseSharedLocation } from '../../shared_location/index.ts';
import { stillThereProvider } from '../../still_there/index.ts';
import type { CarChannel } from '../car_channel.ts';
import { CarCallError } from './car_call_error.ts';
import { carTexts } from './car_language.ts';
import { carPlace } from './car_places.ts';

/** How long a drive asked for from the car may wait for its routes. */
export const carRouteWaitMs = 6000;
/** The most search results the car screen lists. */
export const carSearchMax = 12;

const texts = {
  en: { shared: 'Shared location', notSent: 'Report not sent. Check your connection and try again' },
  ar: { shared: 'موقع مُشارك', notSent: 'ما وصل التبليغ، تأكد من النت وجرّب مرة ثانية' },
} satisfies Record<LocaleName, Record<string, string>>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

/** A text argument (of the map's `key`, or the bare value): none for a missing one; a non-text fails the call. */
function textArg(args: unknown, key: string): string | undefined {
  const v = isMap(args) ? args[key] : args;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new CarCallError(`"${key}" is not a text`);
  return v;
}

function numberArg(args: unknown, key: string): number | undefined {
  const v = isMap(args) ? args[key] : args;
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new CarCallError(`"${key}" is not a number`);
  return v;
}

/** The destination of a "startDrive": its id, name, optional address and point; anything missing or mistyped fails the call. */
export function carDestinationFrom(args: unknown): Destination {
  if (!isMap(args)) throw new CarCallError('"startDrive" takes a map');
  const required = <T>(key: string, kind: 'string' | 'number'): T => {
    const v = args[key];
    if (typeof v !== kind || (kind === 'number' && !Number.isFinite(v as number))) {
      throw new CarCallError(`"${key}" is missing or not a ${kind === 'string' ? 'text' : 'number'}`);
    }
    return v as T;
  };
  const id = required<string>('id', 'string');
  const name = required<string>('name', 'string');
  const lat = required<number>('lat', 'number');
  const lng = required<number>('lng', 'number');
  const address = args.address;
  if (address !== undefined && address !== null && typeof address !== 'string') {
    throw new CarCallError('"address" is not a text');
  }
  return new Destination(id, name, address ?? undefined, new GeoPoint(lat, lng), false);
}

/** The id of a shared point: "shared:" and its latitude and longitude with 6 decimals. */
export function sharedPointId(point: GeoPoint): string {
  return `shared:${point.lat.toFixed(6)},${point.lng.toFixed(6)}`;
}

export class CarActions {
  #choices: { readonly routes: readonly RouteOption[]; readonly drive: DriveRecord } | undefined;

  constructor(
    readonly container: Container,
    readonly channel: CarChannel,
    /** Plans an update at once (after the mute changed). */
    readonly updateNow: () => void,
  ) {}

  #l() {
    return carTexts(this.container);
  }

  /** The listed route choices are gone (a disconnect). */
  forget(): void {
    this.#choices = undefined;
  }

  /** Answers one call of the driver's; undefined for a method that is not one of them. */
  async handle(method: string, args: unknown): Promise<unknown> {
    switch (method) {
      case 'startDrive':
        await this.startDrive(carDestinationFrom(args));
        return null;
      case 'stopDrive':
        this.stopDrive();
        return null;
      case 'search':
        return this.search(textArg(args, 'query'));
      case 'navigateIntent':
        return this.navigateIntent(textArg(args, 'uri'));
      case 'report':
        return this.report(textArg(args, 'type'));
      case 'toggleMute':
        return this.toggleMute();
      case 'routes':
        return this.routes();
      case 'chooseRoute':
        return this.chooseRoute(numberArg(args, 'index'));
      case 'stillThere':
        this.stillThere(args);
        return null;
      case 'dismissAlert':
        this.dismissAlert();
        return null;
      default:
        return null;
    }
  }

  #fix() {
    const v = this.container.read(locationProvider);
    return v.hasValue ? v.value : undefined;
  }

  #error(text: 'noLocation' | 'noRoute'): Promise<void> {
    return this.channel
      .send('error', text)
      .catch((e: unknown) => debugLog(`Car error not sent (${failureType(e)})`));
  }

  /** Plans a drive from the position to the destination and opens it on the phone. */
  async startDrive(destination: Destination): Promise<void> {
    const fix = this.#fix();
    if (!fix) {
      await this.#error('noLocation');
      return;
    }
    let routes: RouteOption[];
    try {
      routes = await this.container
        .read(routingServiceProvider)
        .routes(new GeoPoint(fix.lat, fix.lng), destination.point, carRouteWaitMs);
    } catch (e) {
      debugLog(`Car drive not planned: ${failureType(e)}`);
      await this.#error('noRoute');
      return;
    }
    const route = routes[0];
    if (!route) {
      await this.#error('noRoute');
      return;
    }
    const c = this.container;
    c.read(recentsStoreProvider)
      .add(destination)
      .then(() => c.invalidate(recentsProvider))
      .catch((e: unknown) => debugLog(`Car drive's place not kept (${failureType(e)})`));
    const record: DriveRecord = { destination, route, stop: undefined };
    c.read(carDriveProvider.notifier).start(record);
    const router = c.read(currentRouterProvider).router;
    if (!router) return;
    await router.go('/');
    void router.push('/navigate', record);
  }

  /** Ends the followed drive and closes the drive page. */
  stopDrive(): void {
    const c = this.container;
    const drive = c.read(carDriveProvider);
    if (drive) c.read(carDriveProvider.notifier).end(drive);
    void c.read(currentRouterProvider).router?.go('/');
  }

  /** The first 12 places of a search, as the search page would find them; empty for a blank query or a failure. */
  async search(raw: string | undefined): Promise<Record<string, unknown>[]> {
    const query = (raw ?? '').trim();
    if (query === '') return [];
    try {
      const fix = this.#fix();
      const found = await this.container
        .read(searchRepositoryProvider)
        .search(query, fix ? new GeoPoint(fix.lat, fix.lng) : undefined);
      return found.slice(0, carSearchMax).map((d) => carPlace(d, 'search'));
    } catch (e) {
      debugLog(`Car search failed (${failureType(e)})`);
      return [];
    }
  }

  /** A shared text: a search (driving to its first place), a point to drive to, or nothing readable. */
  async navigateIntent(raw: string | undefined): Promise<Record<string, unknown> | null> {
    const shared = parseSharedLocation((raw ?? '').trim());
    switch (shared.kind) {
      case 'unreadable':
      case 'shortLink':
        debugLog('Car navigation intent not readable');
        return { action: 'none' };
      case 'query': {
        const places = await this.search(shared.query);
        const first = places[0];
        if (first) await this.startDrive(carDestinationFrom(first));
        return { action: 'search', query: shared.query, places };
      }
      case 'point': {
        const name = shared.label ?? texts[this.#l().localeName].shared;
        await this.startDrive(
          new Destination(sharedPointId(shared.point), name, undefined, shared.point, false),
        );
        return { action: 'drive' };
      }
      default:
        return null;
    }
  }

  /** Sends a quick report of the type from the car and answers its outcome. */
  async report(wire: string | undefined): Promise<{ ok: boolean; message: string }> {
    const l = this.#l();
    const type = reportTypeFromWire(wire);
    if (!type) return { ok: false, message: texts[l.localeName].notSent };
    const c = this.container;
    const result = await sendQuickReport(
      type,
      l,
      this.#fix(),
      c.read(clockProvider).now(),
      c.read(driverPoseProvider),
      c.read(offlineQueueProvider),
      c.read(reportsRepositoryProvider),
      c.read(recentTrackProvider).fixes,
    );
    return { ok: result.ok, message: result.message };
  }

  /** Flips the mute and answers whether guidance is muted now. */
  async toggleMute(): Promise<boolean> {
    const mute = this.container.read(voiceMutedProvider.notifier);
    await mute.loaded;
    await mute.toggle();
    this.updateNow();
    return valueOr(this.container.read(voiceMutedProvider), false);
  }

  /** The followed drive's route choices: the current route first. */
  async routes(): Promise<Record<string, unknown>[]> {
    const c = this.container;
    const drive = c.read(carDriveProvider);
    if (!drive) return [];
    let routes: RouteOption[];
    try {
      routes = await c.read(navigationControllerProvider(drive).notifier).routeChoices();
    } catch (e) {
      debugLog(`Car routes not listed (${failureType(e)})`);
      return [];
    }
    this.#choices = { routes, drive };
    const l = this.#l();
    const locale = l.localeName;
    return routes.map((route, index) => {
      let detail = routeChoiceLabel(routes, index, l, locale, 0, { currentIndex: 0 });
      if (route.summary)
        detail += ` · ${locale === 'en' ? 'Via ' : 'عبر '}${isolateBidi(summaryInList(route.summary, locale))}`;
      return {
        index,
        current: index === 0,
        title: `${formatDuration(l, locale, route.durationSec)} · ${formatDistance(l, locale, route.distanceM)}`,
        detail,
        durationSec: Math.round(route.durationSec),
        distanceM: Math.round(route.distanceM),
      };
    });
  }

  /** Takes the choice at the index of the list the latest "routes" gave; each call uses the list up. */
  chooseRoute(raw: number | undefined): boolean {
    const choices = this.#choices;
    this.#choices = undefined;
    if (raw === undefined || !choices) return false;
    const index = Math.trunc(raw);
    const c = this.container;
    const drive = c.read(carDriveProvider);
    if (!drive || !sameDriveRecord(drive, choices.drive)) return false;
    if (index < 0 || index >= choices.routes.length) return false;
    if (index > 0) c.read(navigationControllerProvider(drive).notifier).switchRoute(choices.routes[index]!);
    return true;
  }

  /** Answers the still-there question the car shows, while the holder still holds it. */
  stillThere(args: unknown): void {
    const m = isMap(args) ? args : {};
    const c = this.container;
    const question = c.read(stillThereProvider);
    if (!question || question.id !== m.id) return;
    void c.read(stillThereProvider.notifier).answer(m.yes === true ? 'yes' : 'no');
  }

  /** Dismisses the followed drive's alert ahead. */
  dismissAlert(): void {
    const c = this.container;
    const drive = c.read(carDriveProvider);
    if (drive) c.read(navigationControllerProvider(drive).notifier).dismissAlert();
  }
}

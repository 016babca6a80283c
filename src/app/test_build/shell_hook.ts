import { apiClientProvider } from '../../core/api/index.ts';
import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { appRemoteConfigProvider } from '../../core/config/remote_config.ts';
import { taxiConfigProvider } from '../../core/config/taxi_config_controller.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { drivingGpsProvider, locationProvider } from '../../core/location/index.ts';
import type { Container } from '../../core/providers/index.ts';
import { notificationsAskProvider } from '../../core/push/notifications_ask.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { keyValueStoreProvider } from '../../core/storage/key_value_store.ts';
import { signInOfferSeenProvider } from '../../features/first_run/index.ts';
import { mapOverlayProvider } from '../../features/map/overlay/map_overlay_controller.ts';
import { installDemoPack } from '../../features/map/style/demo_pack.ts';
import { connectivityProvider } from '../../features/offline/connectivity.ts';
import {
  activeDriveProvider,
  Destination,
  recentsProvider,
  recentsStoreProvider,
} from '../../features/places/index.ts';
import { RouteOption, routingServiceProvider } from '../../features/routing/index.ts';
import { localPlaceSearchProvider, searchRepositoryProvider } from '../../features/search/index.ts';
import { appWebHost } from '../../features/shared_location/map_links.ts';
import { taxiPassengerProvider } from '../../features/taxi/taxi_passenger.ts';
import { taxiDriverModeProvider } from '../../features/taxi/taxi_request.ts';
import { installedSharedText, installSharedText } from '../../platform/shared_text/index.ts';

/**
 * `window.__zelk.navigate(path, extra?)` opens a router path, and
 * `window.__zelk.shell` reaches the router, the page stack and a way to make places, since
 * a test cannot build the app's own values from outside the page.
 */
export function installShellTestHook(container: Container, router: ZelkRouter): void {
  const w = window as unknown as { __zelk?: Record<string, unknown> };
  w.__zelk ??= {};
  const hook = w.__zelk;
  hook.navigate = (path: string, extra?: unknown) => router.go(path, extra);
  hook.shell = {
    router,
    pages: container.read(pageStackProvider),
    /** A place as a picked point would give it ("pin:" id), or with an id and address of the test's own. */
    destination: (name: string, lat: number, lng: number, id?: string, address?: string) =>
      new Destination(id ?? `pin:${lat.toFixed(6)},${lng.toFixed(6)}`, name, address, new GeoPoint(lat, lng)),
    /** Puts a place first among the recents, as a drive to it would. */
    addRecent: async (name: string, lat: number, lng: number, id: string, address?: string) => {
      await container
        .read(recentsStoreProvider)
        .add(new Destination(id, name, address, new GeoPoint(lat, lng)));
      container.invalidate(recentsProvider);
    },
    /** A backend route of the test's own, read from the backend's JSON of one route. */
    route: (json: Record<string, unknown>) => RouteOption.fromJson(json),
    path: () => router.path,
    /** What the map overlay shows: how many routes, their labels, and the drive's modes. */
    overlay: () => {
      const o = container.read(mapOverlayProvider);
      return {
        routes: o.routes.length,
        labels: o.labels.map((l) => l.duration),
        navigating: o.navigating,
        choosing: o.choosing,
      };
    },
    /** A text shared with the app while it runs, as a second share would hand it in. */
    share: (text: string) => (installedSharedText() ?? installSharedText(appWebHost())).deliver(text),
    /**
     * Opens a drive of the test's own: what the shared-place handling asks of it is written
     * to `window.__zelk.driveCalls`; a shared search picks `picked` (a place's name) or none.
     */
    openScriptedDrive: (picked?: string) => {
      const calls: unknown[][] = [];
      hook.driveCalls = calls;
      container.read(activeDriveProvider).current = {
        destination: new Destination('drive:end', 'End', undefined, new GeoPoint(33.3, 44.4)),
        pickShared: async (text) => {
          calls.push(['pick', text]);
          return picked === undefined
            ? undefined
            : new Destination('picked', picked, undefined, new GeoPoint(33.31, 44.41));
        },
        openShared: (place, { asStop }) => calls.push(['open', place.name, asStop]),
        addStop: (stop) => calls.push(['stop', stop.name]),
      };
    },
    /** The sign-in offer's answer (undefined until read) and whether it was skipped for this run. */
    signInOffer: () => {
      const seen = container.read(signInOfferSeenProvider);
      return {
        seen: seen.hasValue ? seen.value : undefined,
        notThisRun: container.read(signInOfferSeenProvider.notifier).skippedThisRun,
      };
    },
    signInState: () => container.read(signInStateProvider),
    /** A drive asks for driving-grade positions (true) or stops asking (false). */
    drivingGps: (on: boolean) => {
      const gps = container.read(drivingGpsProvider.notifier);
      if (on) gps.begin();
      else gps.end();
    },
    /** A drive arrived at its destination, as the navigation screen reports it. */
    arrived: () => container.read(notificationsAskProvider.notifier).arrived(),
    /** The text stored under a key of the app's key-value store, or null. */
    stored: async (key: string) => (await container.read(keyValueStoreProvider).read(key)) ?? null,
    /** The remote configuration as the app holds it (reading it starts the first read). */
    remoteConfig: () => {
      const v = container.read(appRemoteConfigProvider);
      return v.status === 'data' ? JSON.parse(JSON.stringify(v.value)) : undefined;
    },
    /** The passenger's request and rating prompt as the app holds them: ids and statuses. */
    taxiPassenger: () => {
      const { request, toRate } = container.read(taxiPassengerProvider);
      return {
        request: request && { id: request.id, status: request.status, secondsLeft: request.secondsLeft },
        toRate: toRate && { id: toRate.id },
      };
    },
    /** Opens a watch of the passenger's request, as the request sheet does; gives the release. */
    taxiWatch: () => container.read(taxiPassengerProvider.notifier).watch(),
    /** Switches taxi driver mode as the driver's switch does: none, or the failure's text. */
    taxiDriverOnline: (on: boolean) =>
      container
        .read(taxiDriverModeProvider.notifier)
        .setOnline(on)
        .then(
          () => undefined,
          (e: unknown) => String(e),
        ),
    /** The app's latest position, or none. */
    position: () => {
      const v = container.read(locationProvider);
      return v.hasValue && v.value ? { lat: v.value.lat, lng: v.value.lng } : undefined;
    },
    /** Driver mode as it holds it now: the flags, the request ids and the job. */
    taxiDriverMode: () => {
      const s = container.read(taxiDriverModeProvider);
      return {
        online: s.online,
        isSwitching: s.isSwitching,
        requests: s.requests.map((r) => r.id),
        job: s.job && { id: s.job.id, status: s.job.status },
      };
    },
    /** The taxi block as the taxi configuration holds it now. */
    taxiConfig: () => ({ ...container.read(taxiConfigProvider) }),
    /** The online flag (read once, it lives for the rest of the run). */
    online: () => container.read(connectivityProvider),
    /**
     * Installs the stand-in's demo pack of that name ("full", "units", "version2", "corrupt",
     * "wrongTables") and waits for the on-device search: whether it opened.
     */
    installDemoPack: async (name: string) => {
      await installDemoPack(container, name);
      for (;;) {
        const v = container.read(localPlaceSearchProvider);
        if (v.status !== 'loading') return v.status === 'data' && v.value !== undefined;
        await new Promise<void>((r) => queueMicrotask(r));
        await new Promise<void>((r) => requestAnimationFrame(() => r()));
      }
    },
    /** A text search as every caller makes it: the places' JSON and offline flag, or the failure's code. */
    searchPlaces: (query: string, lat?: number, lng?: number) =>
      container
        .read(searchRepositoryProvider)
        .search(query, lat === undefined || lng === undefined ? undefined : new GeoPoint(lat, lng))
        .then(
          (list) => ({ places: list.map((d) => ({ ...d.toJson(), offline: d.offline })) }),
          (e: unknown) => ({ failure: (e as { code?: string }).code ?? String(e) }),
        ),
    /** Routes as the routing service gives them (server, else the phone), or the failure's text. */
    routes: (fromLat: number, fromLng: number, toLat: number, toLng: number) =>
      container
        .read(routingServiceProvider)
        .routes(new GeoPoint(fromLat, fromLng), new GeoPoint(toLat, toLng), 10_000)
        .then(
          (list) => ({
            routes: list.map((r) => ({
              onDevice: r.onDevice,
              distanceM: r.distanceM,
              durationSec: r.durationSec,
              steps: r.steps.map((s) => s.type),
              points: r.geometry.length,
              line: r.geometry.map((p) => [p.lat, p.lng]),
            })),
          }),
          (e: unknown) => ({ failure: String(e) }),
        ),
    /** One backend call through the app's client: whether it succeeded. */
    callBackend: (path: string) =>
      container
        .read(apiClientProvider)
        .get(path)
        .then(
          () => true,
          () => false,
        ),
  };
}

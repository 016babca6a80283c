// The route preview's logic, apart from its views: the wait for a fix, the route load and
// its failures, the routes on the map, the countdown that starts the drive by itself, the
// chooser's view, and the start of the drive. The page builds one per showing and
// disposes of it when it goes.

import { ApiFailure } from '../../core/api/api_failure.ts';
import { ObservableValue } from '../../core/async/observable_value.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import {
  type LocationFix,
  type LocationProblem,
  LocationUnavailable,
  locationProvider,
} from '../../core/location/index.ts';
import {
  type AsyncValue,
  type Clock,
  type Container,
  clockProvider,
  type TimerHandle,
} from '../../core/providers/index.ts';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { routePreviewTexts } from '../../l10n/gen/route_preview.ts';
import { edgeInsets } from '../map/index.ts';
import {
  type Destination,
  PlaceList,
  placesProvider,
  recentsProvider,
  recentsStoreProvider,
} from '../places/index.ts';
import { type ChosenRouteHolder, chosenRouteProvider } from './chosen_route.ts';
import { accessibleNavigationProvider, routeAutoStartProvider } from './route_auto_start.ts';
import { choiceRouteLabels, previewRouteLabels } from './route_labels.ts';
import type { RouteOption } from './route_option.ts';
import { routingServiceProvider } from './routing_service.ts';
import { FixTimeout, routeFailureOf } from './widgets/route_failure.ts';
import type { RoutesView } from './widgets/routes_chooser.tsx';

/** How long the preview waits for a first fix. */
export const fixWaitMs = 20_000;
/** How long the backend may take before the routing service treats it as down. */
export const serverRoutesTimeoutMs = 6_000;

/** A wait for a fix that a newer wait ended: its load goes no further. */
class WaitSuperseded extends Error {
  override readonly name = 'WaitSuperseded';
}

export interface RoutePreviewState {
  readonly routes: readonly RouteOption[] | undefined;
  readonly failure: ApiFailure | undefined;
  readonly locationProblem: LocationProblem | undefined;
  readonly going: boolean;
  readonly chooserView: RoutesView | undefined;
  readonly sheetHeight: number | undefined;
  readonly chooserCardHeight: number | undefined;
}

export interface RoutePreviewArgs {
  readonly destination: Destination;
  readonly stop: Destination | undefined;
  readonly autoStart: boolean;
}

/** What the page does to the router. */
export interface PreviewNavigation {
  /** Replaces the page with "/navigate" and the drive's record. */
  navigate(record: {
    destination: Destination;
    route: RouteOption;
    stop: Destination | undefined;
    /** The countdown ran out: the drive page asks no second time. */
    startedByItself: boolean;
  }): void;
  /** Leaves the page. */
  pop(): void;
}

export interface PreviewInsets {
  readonly top: number;
  readonly bottom: number;
}

/** The countdown's value from 0 to 1, moved on every frame of the app's clock while it runs. */
export class PreviewCountdown {
  readonly value = new ObservableValue(0);
  #frame: TimerHandle | undefined;
  #startedAt = 0;

  constructor(
    private readonly clock: Clock,
    readonly durationMs: number,
    private readonly onComplete: () => void,
  ) {}

  get running(): boolean {
    return this.#frame !== undefined;
  }

  /** Starts again from 0. */
  start(): void {
    this.stop();
    this.#startedAt = this.clock.elapsed();
    this.#frame = this.clock.requestFrame(() => this.#tick());
  }

  /** Back to 0 and still. */
  stop(): void {
    this.clock.cancelFrame(this.#frame);
    this.#frame = undefined;
    this.value.value = 0;
  }

  #tick(): void {
    const t = this.durationMs <= 0 ? 1 : (this.clock.elapsed() - this.#startedAt) / this.durationMs;
    if (t >= 1) {
      this.#frame = undefined;
      this.value.value = 1;
      this.onComplete();
      return;
    }
    this.value.value = Math.max(0, t);
    this.#frame = this.clock.requestFrame(() => this.#tick());
  }
}

const initialState: RoutePreviewState = {
  routes: undefined,
  failure: undefined,
  locationProblem: undefined,
  going: false,
  chooserView: undefined,
  sheetHeight: undefined,
  chooserCardHeight: undefined,
};

export class RoutePreviewController {
  #state: RoutePreviewState = initialState;
  readonly #listeners = new Set<() => void>();
  readonly #subscriptions: (() => void)[] = [];
  readonly chosen: ChosenRouteHolder;
  readonly countdown: PreviewCountdown | undefined;
  readonly #clock: Clock;
  #disposed = false;
  #fixWait: { cancel(): void } | undefined;
  #kind: string | undefined;

  constructor(
    readonly container: Container,
    readonly args: RoutePreviewArgs,
    readonly navigation: PreviewNavigation,
    /** The safe-area insets, read by the page. */
    readonly insets: () => PreviewInsets = () => ({ top: 0, bottom: 0 }),
  ) {
    this.#clock = container.read(clockProvider);
    this.chosen = container.read(chosenRouteProvider.notifier);
    const length = args.autoStart ? container.read(routeAutoStartProvider) : undefined;
    this.countdown =
      length === undefined ? undefined : new PreviewCountdown(this.#clock, length, () => this.#onCountdown());
  }

  get state(): RoutePreviewState {
    return this.#state;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(patch: Partial<RoutePreviewState>): void {
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...patch };
    for (const l of [...this.#listeners]) l();
  }

  /** Sets up the listeners; the first load runs after the page's first frame. */
  start(): void {
    const c = this.container;
    // Watched for the whole showing, so that fixes keep coming.
    this.#subscriptions.push(c.listen(locationProvider, () => {}));
    this.#subscriptions.push(
      c.listen(chosenRouteProvider, (next, previous) => {
        if (previous?.index === next.index) return;
        if (next.index !== 0) this.stopCountdown();
        if (this.#state.chooserView !== undefined) this.relabel();
      }),
    );
    this.#kind = this.#destinationKind();
    this.#subscriptions.push(
      c.listen(placesProvider, () => {
        const kind = this.#destinationKind();
        if (kind === this.#kind) return;
        this.#kind = kind;
        this.resendRoutes();
      }),
    );
    this.#subscriptions.push(
      c.listen(appForegroundProvider, (shown) => {
        if (!shown) this.stopCountdown();
        else if (this.#state.locationProblem !== undefined) void this.retry();
      }),
    );
    const frame = this.#clock.requestFrame(() => void this.load(false));
    this.#subscriptions.push(() => this.#clock.cancelFrame(frame));
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    const chosen = this.chosen;
    queueMicrotask(() => chosen.leavePreview());
    this.countdown?.stop();
    for (const s of this.#subscriptions.splice(0)) s();
    this.#stopWaitingForFix();
    this.#listeners.clear();
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  // ---- derived values

  get selectedIndex(): number {
    const routes = this.#state.routes;
    if (!routes || routes.length === 0) return 0;
    return Math.min(Math.max(this.chosen.state.index, 0), routes.length - 1);
  }

  get selectedRoute(): RouteOption | undefined {
    const routes = this.#state.routes;
    if (!routes || routes.length === 0) return undefined;
    return routes[this.selectedIndex];
  }

  get canChoose(): boolean {
    const s = this.#state;
    return (s.routes?.length ?? 0) >= 2 && this.selectedRoute !== undefined && s.failure === undefined;
  }

  get chooserShown(): boolean {
    return this.#state.chooserView !== undefined && this.canChoose;
  }

  get sheetH(): number {
    return this.#state.sheetHeight ?? this.insets().bottom + 214;
  }

  get bottomH(): number {
    const s = this.#state;
    if (s.chooserView === 'map' && s.chooserCardHeight !== undefined) return s.chooserCardHeight + 16 + 64;
    return this.sheetH;
  }

  // ---- loading

  async load(askedAgain: boolean): Promise<void> {
    this.#set({ failure: undefined, locationProblem: undefined });
    const l10n = this.container.read(appLocalizationsProvider);
    let routes: RouteOption[];
    try {
      const fix = await this.#currentFix(askedAgain);
      const { destination, stop } = this.args;
      routes = await this.container
        .read(routingServiceProvider)
        .routes(new GeoPoint(fix.lat, fix.lng), destination.point, serverRoutesTimeoutMs, {
          via: stop?.point,
          forReport: true,
        });
    } catch (e) {
      if (e instanceof WaitSuperseded || this.#disposed) return;
      const { failure, locationProblem } = routeFailureOf(e, l10n);
      this.#set({ failure, locationProblem });
      return;
    }
    if (this.#disposed) return;
    this.#set({ routes });
    this.showRoutes(0);
    if (routes.length === 0) {
      this.#set({ failure: new ApiFailure(l10n.texts(routePreviewTexts).noRoute, true) });
      return;
    }
    this.onRoutesLoaded?.(routes);
    if (!this.container.read(accessibleNavigationProvider)) this.countdown?.start();
  }

  /** Called with every non-empty list of routes (the page loads the route report). */
  onRoutesLoaded: ((routes: readonly RouteOption[]) => void) | undefined;

  #currentFix(askedAgain: boolean): Promise<LocationFix> {
    const now = this.container.read(locationProvider);
    if (now.hasValue && now.value && now.status !== 'error') return Promise.resolve(now.value);
    if (now.status === 'error' && now.error instanceof LocationUnavailable && !askedAgain) {
      return Promise.reject(now.error);
    }
    this.#stopWaitingForFix();
    return new Promise<LocationFix>((resolve, reject) => {
      let done = false;
      const finish = (outcome: () => void) => {
        if (done) return;
        done = true;
        this.#stopWaitingForFix();
        outcome();
      };
      const unlisten = this.container.listen(locationProvider, (next: AsyncValue<LocationFix>) => {
        if (next.status === 'error') {
          if (next.error instanceof LocationUnavailable) finish(() => reject(next.error));
          return;
        }
        if (next.status === 'data') finish(() => resolve(next.value));
      });
      const timer = this.#clock.setTimeout(() => finish(() => reject(new FixTimeout(fixWaitMs))), fixWaitMs);
      this.#fixWait = {
        cancel: () => {
          unlisten();
          this.#clock.clearTimeout(timer);
          this.#fixWait = undefined;
          if (!done) {
            done = true;
            reject(new WaitSuperseded());
          }
        },
      };
    });
  }

  #stopWaitingForFix(): void {
    this.#fixWait?.cancel();
  }

  retry(): Promise<void> {
    if (this.#state.locationProblem !== undefined) {
      // Tests the service and the permission again, with a new position stream.
      this.container.invalidate(locationProvider);
      return this.load(true);
    }
    return this.load(false);
  }

  // ---- the map

  #destinationKind(): string | undefined {
    const places = this.container.read(placesProvider);
    const list = new PlaceList(places.status === 'data' ? places.value : []);
    return list.kindOf(this.args.destination);
  }

  #labels(routes: readonly RouteOption[], selected: number) {
    const l10n = this.container.read(appLocalizationsProvider);
    return this.#state.chooserView === undefined
      ? previewRouteLabels(routes, l10n, l10n.localeName)
      : choiceRouteLabels(routes, selected, l10n, l10n.localeName);
  }

  showRoutes(selected = 0): void {
    const routes = this.#state.routes;
    if (!routes || this.#disposed) return;
    this.chosen.offer(routes, this.args.destination.point, {
      labels: this.#labels(routes, selected),
      selected,
      fitPadding: edgeInsets(24, this.insets().top + 120, 24, this.bottomH + 46),
      destinationKind: this.#destinationKind(),
    });
  }

  relabel(): void {
    const routes = this.#state.routes;
    if (!routes || this.#state.going || this.#disposed) return;
    const chosen = this.chosen.state;
    if (chosen.stage !== 'preview' || chosen.options.length !== routes.length) return;
    this.chosen.relabel(this.#labels(routes, chosen.index));
  }

  resendRoutes(): void {
    if (this.#state.going || this.#disposed) return;
    const chosen = this.chosen;
    if (chosen.driving) return;
    this.showRoutes(chosen.state.index);
  }

  /** The sheet's laid-out height; a new one moves the routes clear of it. */
  sheetMeasured(height: number): void {
    if (height === this.#state.sheetHeight) return;
    this.#set({ sheetHeight: height });
    this.resendRoutes();
  }

  /** The height of the chooser's first card in map view; a new one moves the routes clear of it. */
  chooserCardMeasured(height: number): void {
    if (this.#state.chooserView !== 'map' || height === this.#state.chooserCardHeight) return;
    this.#set({ chooserCardHeight: height });
    this.resendRoutes();
  }

  select(index: number): void {
    this.chosen.choose(index);
  }

  // ---- countdown and back

  stopCountdown(): void {
    this.countdown?.stop();
  }

  #onCountdown(): void {
    const route = this.selectedRoute;
    if (route) void this.goNow(route, true);
  }

  /** A back attempt: refused (closing the chooser) while the chooser shows; else the page is left. */
  back(): void {
    this.stopCountdown();
    if (this.chooserShown) {
      this.closeChooser();
      return;
    }
    this.navigation.pop();
  }

  // ---- chooser

  openChooser(view: RoutesView): void {
    this.stopCountdown();
    this.#set({ chooserView: view, chooserCardHeight: undefined });
    this.relabel();
  }

  onChooserView(view: RoutesView): void {
    this.#set({ chooserView: view, chooserCardHeight: undefined });
  }

  closeChooser(): void {
    this.#set({ chooserView: undefined, chooserCardHeight: undefined });
    this.resendRoutes();
  }

  // ---- the drive

  /** Starts the drive with the route, at most once; a failure lets the user try again. */
  async goNow(route: RouteOption, byItself = false): Promise<void> {
    if (this.#state.going) return;
    this.#set({ going: true });
    this.stopCountdown();
    try {
      await this.#go(route, byItself);
    } catch (e) {
      debugLog(`Drive not started (${failureTag(e)})`);
      this.#set({ going: false });
    }
  }

  goFromChooser(index: number): void {
    const routes = this.#state.routes;
    if (!routes || index >= routes.length) return;
    this.chosen.choose(index);
    void this.goNow(routes[index] as RouteOption);
  }

  async #go(route: RouteOption, startedByItself: boolean): Promise<void> {
    const { destination, stop } = this.args;
    if (!destination.id.startsWith('help-spot-')) {
      try {
        await this.container.read(recentsStoreProvider).add(destination);
      } catch (e) {
        // The drive matters more than the recents list.
        debugLog(`Recent place not stored (${failureTag(e)})`);
      }
    }
    this.container.invalidate(recentsProvider);
    this.chosen.go();
    if (!this.#disposed) this.navigation.navigate({ destination, route, stop, startedByItself });
  }
}

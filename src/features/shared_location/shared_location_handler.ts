import type { Subscription } from '../../core/async/stream.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { type Clock, type Container, clockProvider } from '../../core/providers/index.ts';
import { type ActiveDrive, activeDriveProvider, Destination } from '../places/index.ts';
import { incomingSharesProvider } from './incoming_shares.ts';
import type { SharedLocation, SharedPoint } from './shared_location.ts';
import { parseSharedLocation } from './shared_location_parser.ts';
import { shortLinkResolverProvider } from './short_link_resolver.ts';

/** A text taken up again within this long of the last time is a repeat and is dropped. */
export const shareRepeatMs = 3_000;
/** How long, and how often, the gate looks for the router's navigator. */
export const navigatorWaitMs = 300_000;
export const navigatorLookEveryMs = 100;

/** What the gate does on the router's navigator. */
export interface SharedLocationNavigator {
  /** Whether the router's navigator is there and on screen. */
  readonly ready: boolean;
  /** Whether its texts are English. */
  readonly english: boolean;
  /** Hides the current snack bar and shows "Couldn't read that location". */
  showUnreadable(): void;
  /** Closes every plain page, sheet and dialog over the router's pages and goes to "/". */
  overHome(): void;
  /** Opens the route preview of a shared place, without the automatic start. */
  openRoute(place: Destination): void;
  /** Opens the search for a place to go to, filled in with the text and searched. */
  openSearch(query: string): void;
  /** The dialog of a shared place during a drive: add as a stop, go there instead, or none. */
  askDuringDrive(name: string): Promise<boolean | undefined>;
}

export interface SharedLocationHandlerOptions {
  /** The router's navigator as far as the gate uses it. */
  readonly navigator: SharedLocationNavigator;
  /** Whether the gate is still on screen. */
  readonly mounted: () => boolean;
}

/** The place a shared point stands for. */
export function sharedPlace(shared: SharedPoint, english: boolean): Destination {
  const p = shared.point;
  const name = shared.label ?? (english ? 'Shared location' : 'موقع مُشارك');
  return new Destination(`shared:${p.lat.toFixed(6)},${p.lng.toFixed(6)}`, name, undefined, p);
}

/**
 * Opens what texts shared with the app hold, one at a time in the order they arrive: a
 * point opens the route preview, a search text the search, an unreadable text a short
 * error; while a drive is open the driver is asked first.
 */
export class SharedLocationHandler {
  readonly #container: Container;
  readonly #options: SharedLocationHandlerOptions;
  readonly #clock: Clock;
  #chain: Promise<void> = Promise.resolve();
  #lastText: string | undefined;
  #lastAt: number | undefined;
  #subscription: Subscription | undefined;

  constructor(container: Container, options: SharedLocationHandlerOptions) {
    this.#container = container;
    this.#options = options;
    this.#clock = container.read(clockProvider);
  }

  /** Waits for every text handed over so far (for tests). */
  get idle(): Promise<void> {
    return this.#chain;
  }

  start(): void {
    if (this.#subscription || !this.#mounted) return;
    this.#subscription = this.#container
      .read(incomingSharesProvider)
      .shares()
      .listen((text) => this.take(text));
  }

  dispose(): void {
    this.#subscription?.cancel();
    this.#subscription = undefined;
  }

  /** Queues one shared text behind those before it. */
  take(text: string): void {
    this.#chain = this.#chain.then(() => this.#handle(text)).catch(() => {});
  }

  get #mounted(): boolean {
    return this.#options.mounted();
  }

  #isRepeat(text: string): boolean {
    const now = this.#clock.now();
    const repeat =
      text === this.#lastText && this.#lastAt !== undefined && now - this.#lastAt < shareRepeatMs;
    this.#lastText = text;
    this.#lastAt = now;
    return repeat;
  }

  async #handle(text: string): Promise<void> {
    if (!this.#mounted) return;
    if (this.#isRepeat(text)) return;
    try {
      let result: SharedLocation = parseSharedLocation(text);
      if (result.kind === 'shortLink') {
        result = await this.#container.read(shortLinkResolverProvider).resolve(result);
      }
      debugLog(`Shared location: ${result.kind}`);
      if (!this.#mounted) return;
      switch (result.kind) {
        case 'point':
          await this.#openPlace(result);
          return;
        case 'query':
          await this.#openSearch(result.query);
          return;
        default:
          await this.#unreadable();
      }
    } catch (e) {
      debugLog(`Shared location: could not open (${failureType(e)})`);
      await this.#unreadable();
    }
  }

  /** Looks at once and then every 100 ms, for at most 300 s, while the gate is on screen. */
  async #navigatorReady(): Promise<SharedLocationNavigator | undefined> {
    const started = this.#clock.elapsed();
    for (;;) {
      if (!this.#mounted) return undefined;
      if (this.#options.navigator.ready) return this.#options.navigator;
      if (this.#clock.elapsed() - started >= navigatorWaitMs) return undefined;
      await this.#clock.delay(navigatorLookEveryMs);
    }
  }

  async #unreadable(): Promise<void> {
    // Sharing the same text again is then no repeat: it shows the error again.
    this.#lastText = undefined;
    this.#lastAt = undefined;
    const navigator = await this.#navigatorReady();
    navigator?.showUnreadable();
  }

  #drive(): ActiveDrive | undefined {
    return this.#container.read(activeDriveProvider).current;
  }

  async #openPlace(shared: SharedPoint): Promise<void> {
    const navigator = await this.#navigatorReady();
    if (!navigator) return;
    const place = sharedPlace(shared, navigator.english);
    const drive = this.#drive();
    if (!drive) {
      navigator.overHome();
      navigator.openRoute(place);
      return;
    }
    await this.#offerToDrive(drive, place);
  }

  async #openSearch(query: string): Promise<void> {
    const navigator = await this.#navigatorReady();
    if (!navigator) return;
    const drive = this.#drive();
    if (!drive) {
      navigator.overHome();
      navigator.openSearch(query);
      return;
    }
    const place = await drive.pickShared(query);
    if (place) await this.#offerToDrive(drive, place);
  }

  async #offerToDrive(drive: ActiveDrive, place: Destination): Promise<void> {
    const navigator = this.#options.navigator;
    if (!this.#mounted || !navigator.ready) return;
    const asStop = await navigator.askDuringDrive(place.name);
    if (asStop === undefined) return;
    if (this.#drive() !== drive) return;
    drive.openShared(place, { asStop });
  }
}

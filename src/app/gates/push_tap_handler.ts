import type { Subscription } from '../../core/async/stream.ts';
import { debugLog, failureType } from '../../core/debug.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { openExternalProvider } from '../../core/links/external_links.ts';
import { type Clock, type Container, clockProvider } from '../../core/providers/index.ts';
import { pushGatewayProvider } from '../../core/push/push_gateway.ts';
import type { PushTap } from '../../core/push/push_tap.ts';
import { taxiPushProvider } from '../../core/push/taxi_push_controller.ts';
import { noticeEventsProvider } from '../../features/home/notice_events.ts';
import { activeDriveProvider } from '../../features/places/index.ts';
import { taxiRefreshProvider } from '../../features/taxi/taxi_refresh.ts';
import { adminPushOpenedProvider } from './admin_push_opened.ts';

/** Where a taxi tap leads. */
export type TaxiPushTarget = 'home' | 'driverPage';

/** The target of a taxi message's data, or none. */
export function taxiPushTarget(data: Readonly<Record<string, string>>): TaxiPushTarget | undefined {
  if (data.type !== 'taxi') return undefined;
  const event = data.event ?? '';
  if (data.role === 'driver') {
    if (event === 'approved' || event === 'rejected') return 'driverPage';
    return event === '' ? undefined : 'home';
  }
  if (data.role === 'passenger') return event === '' ? undefined : 'home';
  return undefined;
}

/** What the gate does on the router's navigator. */
export interface PushTapNavigator {
  readonly mounted: boolean;
  /** Closes every plain page, sheet and dialog above the router's own pages. */
  popToRouterPages(): void;
  go(path: string): void;
  pushDriverScreen(): void;
}

export interface PushTapHandlerOptions {
  /** The router's navigator, or none while it is not there. */
  navigator: () => PushTapNavigator | undefined;
  /** Resolves after the end of the next frame. */
  nextFrame: () => Promise<void>;
}

export const navigatorWaitMs = 300_000;
export const navigatorLookEveryMs = 100;

/**
 * Turns notification taps into their effects once push registration is done: operator
 * notices and messages are counted and their "https" link opened; taxi messages refresh
 * the taxi holders and bring the user home (and to the driver screen after a registration
 * decision) unless a drive is open. Each transport message is handled once; taps are
 * handled one after another, so a launch tap and a live tap never interleave.
 */
export class PushTapHandler {
  #mounted = true;
  #subscription: Subscription | undefined;
  readonly #handled = new Set<string>();
  #chain: Promise<void> = Promise.resolve();
  readonly #offs: Array<() => void> = [];
  readonly #clock: Clock;

  constructor(
    readonly container: Container,
    readonly options: PushTapHandlerOptions,
  ) {
    this.#clock = container.read(clockProvider);
  }

  get listening(): boolean {
    return this.#subscription !== undefined;
  }

  start(): void {
    this.#offs.push(
      this.container.listen(
        taxiPushProvider,
        (registered) => {
          if (registered) this.#listen();
        },
        { fireImmediately: true },
      ),
      this.container.listen(appForegroundProvider, (next, previous) => {
        if (previous === false && next === true && this.listening) void this.#readLaunchTap();
      }),
    );
  }

  dispose(): void {
    this.#mounted = false;
    for (const off of this.#offs.splice(0)) off();
    this.#subscription?.cancel();
  }

  /** Waits for every tap handed over so far (for tests). */
  get idle(): Promise<void> {
    return this.#chain;
  }

  #listen(): void {
    if (this.#subscription || !this.#mounted) return;
    const gateway = this.container.read(pushGatewayProvider);
    this.#subscription = gateway.taps().listen(
      (tap) => this.#take(tap),
      () => {},
    );
    void this.#readLaunchTap();
  }

  async #readLaunchTap(): Promise<void> {
    const tap = await this.container.read(pushGatewayProvider).launchTap();
    if (tap && this.#mounted) this.#take(tap);
  }

  #take(tap: PushTap): void {
    this.#chain = this.#chain.then(() => this.#open(tap)).catch(() => {});
  }

  async #open(tap: PushTap): Promise<void> {
    if (!this.#mounted) return;
    if (tap.messageId !== undefined) {
      if (this.#handled.has(tap.messageId)) return;
      this.#handled.add(tap.messageId);
    }
    const data = tap.data;
    const type = data.type;
    if (type === 'notice' || type === 'push') {
      debugLog(`Push tap: ${type}`);
      const id = data.id;
      if (id !== undefined && id !== '') {
        if (type === 'notice') this.container.read(noticeEventsProvider).send(id, 'tapped');
        else void this.container.read(adminPushOpenedProvider)(id);
      }
      const link = httpsLink(data.link ?? '');
      // Not awaited; a failure is the opener's own debug line.
      if (link) void this.container.read(openExternalProvider)(link);
      return;
    }
    const target = taxiPushTarget(data);
    debugLog(`Push tap: ${target ?? 'not a taxi one'}`);
    if (!target) return;
    try {
      const navigator = await this.#navigatorReady();
      if (!navigator || !this.#mounted) return;
      const refresh = this.container.read(taxiRefreshProvider);
      refresh.checkPassenger();
      refresh.refreshDriverMode();
      // A drive is neither left nor covered.
      if (this.container.read(activeDriveProvider).current) return;
      navigator.popToRouterPages();
      navigator.go('/');
      if (target === 'driverPage') {
        await this.options.nextFrame();
        if (!this.#mounted || !navigator.mounted) return;
        navigator.pushDriverScreen();
      }
    } catch (e) {
      debugLog(`Push tap: could not open (${failureType(e)})`);
    }
  }

  async #navigatorReady(): Promise<PushTapNavigator | undefined> {
    const deadline = this.#clock.elapsed() + navigatorWaitMs;
    while (this.#mounted) {
      const navigator = this.options.navigator();
      if (navigator?.mounted) return navigator;
      if (this.#clock.elapsed() >= deadline) return undefined;
      await this.#clock.delay(navigatorLookEveryMs);
    }
    return undefined;
  }
}

/** The link when it parses and its scheme is "https"; other links are ignored. */
function httpsLink(text: string): URL | undefined {
  try {
    const uri = new URL(text);
    return uri.protocol === 'https:' ? uri : undefined;
  } catch {
    return undefined;
  }
}

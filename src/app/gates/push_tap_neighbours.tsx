import type { ReactNode } from 'react';
import { apiClientProvider } from '../../core/api/index.ts';
import { debugLog, failureTag } from '../../core/debug.ts';
import { provider } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';

// Least forms of what the push-tap gate calls in features that have not landed yet: the
// home notice events, the taxi holders' "read now", the open drive and the taxi driver
// screen. Each is one replace point: when the real holder lands, point the holder here at
// it (or import the real one in its place).

export type NoticeAction = 'seen' | 'tapped' | 'closed';

/** Home-notice events: each notice id and action is posted at most once per run. */
export class NoticeEvents {
  readonly #sent = new Set<string>();

  constructor(readonly post: (id: string, action: NoticeAction) => Promise<void>) {}

  send(id: string, action: NoticeAction): void {
    const key = `${id}/${action}`;
    if (this.#sent.has(key)) return;
    this.#sent.add(key);
    void this.post(id, action).catch((e: unknown) => debugLog(`Notice event not sent (${failureTag(e)})`));
  }
}

export const noticeEventsProvider = provider<NoticeEvents>(
  (ref) =>
    new NoticeEvents(async (id, action) => {
      await ref.read(apiClientProvider).post('/notice/events', { id, action });
    }),
  { name: 'noticeEventsProvider' },
);

/** Asks the taxi passenger to read its request now and the driver mode to sync now. */
export interface TaxiRefresh {
  checkPassenger(): void;
  refreshDriverMode(): void;
}

/** Stand-in: the taxi holders have no "read now" yet, so a taxi tap refreshes nothing. */
export const taxiRefreshProvider = provider<TaxiRefresh>(
  () => ({ checkPassenger() {}, refreshDriverMode() {} }),
  { name: 'taxiRefreshProvider' },
);

/** Whether a drive is open (the navigation screen shows). Stand-in: never, until drives land. */
export const driveOpenProvider = provider<boolean>(() => false, { name: 'driveOpenProvider' });

/** The plain pages over the router, as far as the gate needs them. */
export interface RouterPages {
  /** Closes every plain page, sheet and dialog above the router's pages. */
  popToRouter(): void;
  push(build: () => ReactNode, options?: { name?: string }): unknown;
}

/** The app's page stack over the router. */
export const routerPagesProvider = provider<RouterPages | undefined>((ref) => ref.read(pageStackProvider), {
  name: 'routerPagesProvider',
});

/** The taxi driver registration and status screen, a plain page without arguments. */
export const taxiDriverScreenProvider = provider<() => ReactNode>(() => TaxiDriverScreenStandIn, {
  name: 'taxiDriverScreenProvider',
});

function TaxiDriverScreenStandIn() {
  return (
    <section data-testid="taxi-driver-screen" style={{ position: 'fixed', inset: 0, background: 'white' }} />
  );
}

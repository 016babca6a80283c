import { type ApiClient, apiClientProvider } from '../api/index.ts';
import { provider } from '../providers/index.ts';
import { type SessionStore, sessionStoreProvider } from '../storage/session_store.ts';
import { type TesterPingBody, testerPingPath } from '../wire/device_messages_wire.ts';
import { probePointWire } from '../wire/probe_point_wire.ts';
import type { TesterPoint } from './tester_point.ts';

/** Where a pinger delivers its batches. */
export interface TesterRepository {
  /** Completes when the points are delivered; fails with the backend failure otherwise. */
  sendPing(points: readonly TesterPoint[]): Promise<void>;
}

/** Tester pings always identify the device, never the signed-in user. */
export class ApiTesterRepository implements TesterRepository {
  constructor(
    readonly api: ApiClient,
    readonly session: SessionStore,
  ) {}

  async sendPing(points: readonly TesterPoint[]): Promise<void> {
    const deviceToken = await this.session.deviceToken();
    if (!deviceToken) return;
    await this.api.post(testerPingPath, { points: points.map(probePointWire) } satisfies TesterPingBody, {
      headers: { Authorization: `Bearer ${deviceToken}` },
    });
  }
}

export const testerRepositoryProvider = provider<TesterRepository>(
  (ref) => new ApiTesterRepository(ref.watch(apiClientProvider), ref.watch(sessionStoreProvider)),
  { name: 'testerRepositoryProvider' },
);

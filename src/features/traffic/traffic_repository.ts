import { type ApiClient, apiClientProvider } from '../../core/api/index.ts';
import { provider } from '../../core/providers/index.ts';
import { type SessionStore, sessionStoreProvider } from '../../core/storage/session_store.ts';
import {
  probeBatchBody,
  rovikPingBody,
  rovikPingPath,
  trafficAheadPath,
  trafficAheadQuery,
  trafficBumpsPath,
  trafficProbesPath,
} from '../../core/wire/index.ts';
import { motorcycleRoutesReaderProvider } from '../vehicle/index.ts';
import { type BumpCandidate, bumpCandidateToJson } from './bumps/bump_candidate.ts';
import { type JamAhead, JamAheadFormatError, jamAheadFromJson } from './jam_ahead.ts';
import { type ProbePoint, probePointToJson } from './probe_point.ts';

/**
 * The traffic endpoints of the backend. Uploads identify the device, never the signed-in
 * user, and send nothing before the device is registered. Backend failures reach the
 * caller unchanged; nothing here retries or logs.
 */
export interface TrafficRepository {
  /** A probe batch, or a live jam with `live`. */
  sendProbes(
    batchId: string,
    points: readonly ProbePoint[],
    tripToken?: string,
    live?: boolean,
  ): Promise<void>;
  sendBumps(candidates: readonly BumpCandidate[]): Promise<void>;
  /** The user's recent positions, for other drivers' maps. */
  sendRovikPing(tripToken: string, points: readonly ProbePoint[], face?: number): Promise<void>;
  /** The jams on the route `routeId` beyond `alongM` metres, in the backend's order. */
  ahead(routeId: string, alongM: number): Promise<JamAhead[]>;
}

export class ApiTrafficRepository implements TrafficRepository {
  constructor(
    readonly api: ApiClient,
    readonly session: SessionStore,
    /** Whether the chosen vehicle is a motorcycle, asked at each upload. */
    readonly isMotorcycle: () => Promise<boolean | undefined>,
  ) {}

  async sendProbes(
    batchId: string,
    points: readonly ProbePoint[],
    tripToken?: string,
    live = false,
  ): Promise<void> {
    const headers = await this.#deviceHeaders();
    if (!headers) return;
    const motorcycle = (await this.isMotorcycle()) ?? false;
    // A motorcycle weaves through a queue, so its crawl would understate a jam.
    if (live && motorcycle) return;
    const body = probeBatchBody({
      batchId,
      points: points.map(probePointToJson),
      // A live jam is sent the moment it is seen, so it must never link up with the trip.
      ...(tripToken !== undefined && !live ? { tripToken } : {}),
      ...(motorcycle ? { vehicle: 'motorcycle' } : {}),
      ...(live ? { live } : {}),
    });
    await this.api.post(trafficProbesPath, body, { headers });
  }

  async sendBumps(candidates: readonly BumpCandidate[]): Promise<void> {
    const headers = await this.#deviceHeaders();
    if (!headers) return;
    await this.api.post(trafficBumpsPath, { candidates: candidates.map(bumpCandidateToJson) }, { headers });
  }

  async sendRovikPing(tripToken: string, points: readonly ProbePoint[], face?: number): Promise<void> {
    const headers = await this.#deviceHeaders();
    if (!headers) return;
    await this.api.post(rovikPingPath, rovikPingBody(tripToken, points.map(probePointToJson), face), {
      headers,
    });
  }

  async ahead(routeId: string, alongM: number): Promise<JamAhead[]> {
    const data = await this.api.get(trafficAheadPath, { query: trafficAheadQuery(routeId, alongM) });
    const jams = data.jams;
    if (jams === undefined || jams === null) return [];
    if (!Array.isArray(jams)) throw new JamAheadFormatError('"jams" is not a list');
    return jams.map(jamAheadFromJson);
  }

  /** The device's own bearer, set here so that no user token goes with traffic data. */
  async #deviceHeaders(): Promise<Record<string, string> | undefined> {
    const token = await this.session.deviceToken();
    return token ? { Authorization: `Bearer ${token}` } : undefined;
  }
}

export const trafficRepositoryProvider = provider<TrafficRepository>(
  (ref) => {
    const container = ref.container;
    return new ApiTrafficRepository(
      ref.watch(apiClientProvider),
      ref.watch(sessionStoreProvider),
      async () => {
        const motorcycle = await container.read(motorcycleRoutesReaderProvider)();
        return motorcycle !== undefined;
      },
    );
  },
  { name: 'trafficRepositoryProvider' },
);

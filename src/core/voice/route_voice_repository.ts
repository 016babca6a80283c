import { type ApiClient, apiClientProvider } from '../api/index.ts';
import { withTimeLimit } from '../async/time_limit.ts';
import { type Clock, clockProvider, provider } from '../providers/index.ts';
import { routeVoiceBody, routeVoicePath } from '../wire/voice_wire.ts';

/** The whole `/route-voice` call is limited to this. */
export const routeVoiceTimeoutMs = 5_000;

/** One spoken line the backend made for a route. */
export interface TurnClip {
  /** The route step the line belongs to; -1 for a line tied to no step. */
  readonly stepIndex: number;
  /** The moment of the line: "prepare", "now", "arrive" and others. */
  readonly kind: string;
  /** The Arabic line. */
  readonly text: string;
  /** Where its clip is: absolute, or relative to the backend base. */
  readonly audioUrl?: string | undefined;
}

/** A `/route-voice` answer this app cannot read. */
export class RouteVoiceFormatError extends Error {
  override readonly name = 'RouteVoiceFormatError';
}

/** No answer within the call's time limit. */
export class RouteVoiceTimeout extends Error {
  override readonly name = 'TimeoutException';
}

/** Reads one wire line; a wrongly typed field fails the whole answer. */
export function turnClipFromJson(value: unknown): TurnClip {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new RouteVoiceFormatError('a clip is not an object');
  }
  const o = value as Record<string, unknown>;
  const step = o.stepIndex;
  if (typeof step !== 'number' || !Number.isFinite(step)) {
    throw new RouteVoiceFormatError('"stepIndex" is not a number');
  }
  if (typeof o.kind !== 'string') throw new RouteVoiceFormatError('"kind" is not a text');
  if (typeof o.text !== 'string') throw new RouteVoiceFormatError('"text" is not a text');
  const url = o.audioUrl;
  if (url !== undefined && url !== null && typeof url !== 'string') {
    throw new RouteVoiceFormatError('"audioUrl" is not a text');
  }
  return {
    stepIndex: Math.trunc(step),
    kind: o.kind,
    text: o.text,
    audioUrl: typeof url === 'string' && url !== '' ? url : undefined,
  };
}

/** The backend's spoken lines of a route it planned. */
export interface RouteVoiceRepository {
  clips(routeId: string): Promise<TurnClip[]>;
}

export class ApiRouteVoiceRepository implements RouteVoiceRepository {
  constructor(
    readonly api: ApiClient,
    readonly clock: Clock,
    readonly timeoutMs: number = routeVoiceTimeoutMs,
  ) {}

  async clips(routeId: string): Promise<TurnClip[]> {
    const abort = new AbortController();
    const data = await withTimeLimit(
      this.clock,
      this.api.post(routeVoicePath, routeVoiceBody(routeId), { signal: abort.signal }),
      this.timeoutMs,
      () => {
        abort.abort();
        throw new RouteVoiceTimeout('route voice timed out');
      },
    );
    const clips = data.clips;
    if (clips === undefined || clips === null) return [];
    if (!Array.isArray(clips)) throw new RouteVoiceFormatError('"clips" is not a list');
    return clips.map(turnClipFromJson);
  }
}

export const routeVoiceRepositoryProvider = provider<RouteVoiceRepository>(
  (ref) => new ApiRouteVoiceRepository(ref.watch(apiClientProvider), ref.watch(clockProvider)),
  { name: 'routeVoiceRepositoryProvider' },
);

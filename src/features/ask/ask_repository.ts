import {
  type ApiClient,
  apiClientProvider,
  isJsonMap,
  type JsonMap,
  pathSegment,
} from '../../core/api/index.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import {
  type AskAnswerKind,
  type AskMine,
  askMineFromJson,
  MyAsk,
  type NearbyAsks,
  nearbyAsksFromJson,
} from './ask_models.ts';

/**
 * Every call of the questions backend. Failures reach the caller as the backend client
 * throws them, or as a `TypeError` for an answer without its required fields; nothing is
 * retried and nothing is made up.
 */
export interface AskRepository {
  nearby(point: GeoPoint): Promise<NearbyAsks>;
  mine(): Promise<AskMine>;
  ask(text: string, point: GeoPoint): Promise<MyAsk>;
  answer(askId: string, point: GeoPoint, kind: AskAnswerKind, name?: string): Promise<void>;
  rate(askId: string, answerId: string, correct: boolean): Promise<void>;
  /** The question as the server sends it back, when it does. */
  go(askId: string, answerId: string): Promise<MyAsk | undefined>;
  close(askId: string): Promise<void>;
  /** Without an answer id the question itself is reported; with one, that answer. */
  report(askId: string, answerId?: string): Promise<void>;
}

const asks = (askId: string) => `/asks/${pathSegment(askId)}`;
const answers = (askId: string, answerId: string) => `${asks(askId)}/answers/${pathSegment(answerId)}`;

export class ApiAskRepository implements AskRepository {
  constructor(readonly api: ApiClient) {}

  async nearby(point: GeoPoint): Promise<NearbyAsks> {
    return nearbyAsksFromJson(
      await this.api.get('/asks/nearby', { query: { lat: point.lat, lng: point.lng } }),
    );
  }

  async mine(): Promise<AskMine> {
    return askMineFromJson(await this.api.get('/asks/mine'));
  }

  async ask(text: string, point: GeoPoint): Promise<MyAsk> {
    const data = await this.api.post('/asks', { text, lat: point.lat, lng: point.lng });
    if (!isJsonMap(data.ask)) throw new TypeError('"ask" is not an object');
    return MyAsk.fromJson(data.ask);
  }

  async answer(askId: string, point: GeoPoint, kind: AskAnswerKind, name?: string): Promise<void> {
    const body: JsonMap = { lat: point.lat, lng: point.lng, kind };
    if (name !== undefined) body.name = name;
    await this.api.post(`${asks(askId)}/answers`, body);
  }

  async rate(askId: string, answerId: string, correct: boolean): Promise<void> {
    await this.api.post(`${answers(askId, answerId)}/rate`, { correct });
  }

  async go(askId: string, answerId: string): Promise<MyAsk | undefined> {
    const data = await this.api.post(`${answers(askId, answerId)}/go`);
    return isJsonMap(data.ask) ? MyAsk.fromJson(data.ask) : undefined;
  }

  async close(askId: string): Promise<void> {
    await this.api.post(`${asks(askId)}/close`);
  }

  async report(askId: string, answerId?: string): Promise<void> {
    await this.api.post(`${asks(askId)}/report`, answerId === undefined ? {} : { answerId });
  }
}

/** One repository on the shared backend client; a new client gives a new repository. */
export const askRepositoryProvider = provider<AskRepository>(
  (ref) => new ApiAskRepository(ref.watch(apiClientProvider)),
  { name: 'askRepositoryProvider' },
);

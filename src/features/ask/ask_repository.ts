import { type ApiClient, apiClientProvider, isJsonMap } from '../../core/api/index.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import { provider } from '../../core/providers/index.ts';
import {
  askAnswerBody,
  askAnswersPath,
  askBody,
  askClosePath,
  askGoPath,
  askRatePath,
  askReportBody,
  askReportPath,
  asksMinePath,
  asksNearbyPath,
  asksNearbyQuery,
  asksPath,
} from '../../core/wire/index.ts';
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

export class ApiAskRepository implements AskRepository {
  constructor(readonly api: ApiClient) {}

  async nearby(point: GeoPoint): Promise<NearbyAsks> {
    return nearbyAsksFromJson(await this.api.get(asksNearbyPath, { query: asksNearbyQuery(point) }));
  }

  async mine(): Promise<AskMine> {
    return askMineFromJson(await this.api.get(asksMinePath));
  }

  async ask(text: string, point: GeoPoint): Promise<MyAsk> {
    const data = await this.api.post(asksPath, askBody(text, point));
    if (!isJsonMap(data.ask)) throw new TypeError('"ask" is not an object');
    return MyAsk.fromJson(data.ask);
  }

  async answer(askId: string, point: GeoPoint, kind: AskAnswerKind, name?: string): Promise<void> {
    await this.api.post(askAnswersPath(askId), askAnswerBody(point, kind, name));
  }

  async rate(askId: string, answerId: string, correct: boolean): Promise<void> {
    await this.api.post(askRatePath(askId, answerId), { correct });
  }

  async go(askId: string, answerId: string): Promise<MyAsk | undefined> {
    const data = await this.api.post(askGoPath(askId, answerId));
    return isJsonMap(data.ask) ? MyAsk.fromJson(data.ask) : undefined;
  }

  async close(askId: string): Promise<void> {
    await this.api.post(askClosePath(askId));
  }

  async report(askId: string, answerId?: string): Promise<void> {
    await this.api.post(askReportPath(askId), askReportBody(answerId));
  }
}

/** One repository on the shared backend client; a new client gives a new repository. */
export const askRepositoryProvider = provider<AskRepository>(
  (ref) => new ApiAskRepository(ref.watch(apiClientProvider)),
  { name: 'askRepositoryProvider' },
);

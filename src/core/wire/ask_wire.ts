// The wire of the questions drivers ask each other: the paths, the bodies of a question, an
// answer, a rating and a report, and the records the backend answers with. The app's ask
// repository builds and reads them here; the stand-in's asks route uses the same types.
import { pathSegment } from '../api/path_segment.ts';

export const asksPath = '/asks';
export const asksNearbyPath = '/asks/nearby';

/** The query of the questions near the driver. */
export type AsksNearbyQuery = { readonly lat: number; readonly lng: number };
export const asksNearbyQuery = (point: { lat: number; lng: number }): AsksNearbyQuery => ({
  lat: point.lat,
  lng: point.lng,
});
export const asksMinePath = '/asks/mine';

const ask = (askId: string) => `${asksPath}/${pathSegment(askId)}`;
const answer = (askId: string, answerId: string) => `${ask(askId)}/answers/${pathSegment(answerId)}`;
export const askAnswersPath = (askId: string) => `${ask(askId)}/answers`;
export const askRatePath = (askId: string, answerId: string) => `${answer(askId, answerId)}/rate`;
export const askGoPath = (askId: string, answerId: string) => `${answer(askId, answerId)}/go`;
export const askClosePath = (askId: string) => `${ask(askId)}/close`;
export const askReportPath = (askId: string) => `${ask(askId)}/report`;

/** The same paths as a router's patterns. */
export const askRoutePatterns = {
  answers: `${asksPath}/:id/answers`,
  rate: `${asksPath}/:id/answers/:answerId/rate`,
  go: `${asksPath}/:id/answers/:answerId/go`,
  close: `${asksPath}/:id/close`,
  report: `${asksPath}/:id/report`,
} as const;

/** Where the answerer says the place is: where they stand, or a point they picked. */
export type AskAnswerKindWire = 'here' | 'picked';

// Types rather than interfaces, so a body passes where a JSON map is asked for.
export type AskBody = { readonly text: string; readonly lat: number; readonly lng: number };
export type AskAnswerBody = {
  readonly lat: number;
  readonly lng: number;
  readonly kind: AskAnswerKindWire;
  readonly name?: string;
};
export type AskRateBody = { readonly correct: boolean };
/** Without an answer id the question itself is reported. */
export type AskReportBody = { readonly answerId?: string };

export const askBody = (text: string, point: { lat: number; lng: number }): AskBody => ({
  text,
  lat: point.lat,
  lng: point.lng,
});

export function askAnswerBody(
  point: { readonly lat: number; readonly lng: number },
  kind: AskAnswerKindWire,
  name?: string,
): AskAnswerBody {
  return name === undefined
    ? { lat: point.lat, lng: point.lng, kind }
    : { lat: point.lat, lng: point.lng, kind, name };
}

export const askReportBody = (answerId?: string): AskReportBody =>
  answerId === undefined ? {} : { answerId };

/** A question near the caller. */
export type NearbyAskWire = {
  readonly id: string;
  readonly text: string;
  readonly lat: number;
  readonly lng: number;
  readonly expiresInSec: number;
  readonly ageSec: number;
};
export type NearbyAsksAnswer = { readonly asks: readonly NearbyAskWire[]; readonly radiusKm: number };

/** An answer to the caller's own question. */
export type AskAnswerWire = {
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
  readonly name?: string;
  readonly kind: AskAnswerKindWire;
  readonly ageSec: number;
  /** The asker went there. */
  readonly went: boolean;
  readonly rating?: 'correct' | 'wrong';
};

/** The caller's own question with its answers. */
export type MyAskWire = {
  readonly id: string;
  readonly text: string;
  readonly status: string;
  readonly ageSec: number;
  readonly expiresInSec: number;
  readonly answers: readonly AskAnswerWire[];
};

/** An answer the asker went to and has not rated yet. */
export type AskToRateWire = {
  readonly askId: string;
  readonly answerId: string;
  readonly text: string;
  readonly lat: number;
  readonly lng: number;
  readonly name?: string;
};

export type AskMineAnswer = { readonly ask: MyAskWire | null; readonly toRate: AskToRateWire | null };
export type AskEnvelope = { readonly ask: MyAskWire };
export type AskAnsweredAnswer = { readonly answerId: string };

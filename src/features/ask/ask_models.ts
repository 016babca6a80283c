import { isJsonMap, type JsonMap, requiredText } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';

// The question records the backend sends. Required texts and coordinates fail the whole
// record (a `TypeError`); counts and optional fields fall back to their defaults.

/** The asker's verdict on an answer. */
export type AskRating = 'correct' | 'wrong';

/** Where an answer's point came from: the answering driver's own position, or a picked point. */
export type AskAnswerKind = 'here' | 'picked';

/** A whole number cut towards zero; anything but a number gives 0. */
function wholeOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
}

function pointOf(json: JsonMap): GeoPoint {
  const { lat, lng } = json;
  if (typeof lat !== 'number' || !Number.isFinite(lat) || typeof lng !== 'number' || !Number.isFinite(lng)) {
    throw new TypeError('"lat" and "lng" must be numbers');
  }
  return new GeoPoint(lat, lng);
}

/** A trimmed text, none when nothing is left or the value is not a text. */
function nameOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

function ratingOf(value: unknown): AskRating | undefined {
  return value === 'correct' || value === 'wrong' ? value : undefined;
}

/** The objects of a list, in order; anything else in it is skipped, and a non-list is empty. */
export function objectsOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** Another user's question that the backend offers this driver. */
export class NearbyAsk {
  constructor(
    readonly id: string,
    readonly text: string,
    readonly point: GeoPoint,
    /** Seconds the question stays open, as of the read. */
    readonly expiresInSec: number,
  ) {}

  static fromJson(json: JsonMap): NearbyAsk {
    return new NearbyAsk(
      requiredText(json, 'id'),
      requiredText(json, 'text'),
      pointOf(json),
      wholeOf(json.expiresInSec),
    );
  }
}

/** One driver's answer to the user's own question. */
export class AskAnswer {
  constructor(
    readonly id: string,
    readonly point: GeoPoint,
    readonly name: string | undefined,
    readonly ageSec: number,
    /** The asker chose to go to this answer. */
    readonly went: boolean,
    readonly rating: AskRating | undefined,
  ) {}

  static fromJson(json: JsonMap): AskAnswer {
    return new AskAnswer(
      requiredText(json, 'id'),
      pointOf(json),
      nameOf(json.name),
      wholeOf(json.ageSec),
      json.went === true,
      ratingOf(json.rating),
    );
  }

  withRating(rating: AskRating): AskAnswer {
    return new AskAnswer(this.id, this.point, this.name, this.ageSec, this.went, rating);
  }
}

/** The user's own question with its answers. */
export class MyAsk {
  constructor(
    readonly id: string,
    readonly text: string,
    /** Takes new answers; a closed question keeps its answers until it expires. */
    readonly isOpen: boolean,
    readonly ageSec: number,
    readonly expiresInSec: number,
    readonly answers: readonly AskAnswer[],
  ) {}

  static fromJson(json: JsonMap): MyAsk {
    return new MyAsk(
      requiredText(json, 'id'),
      requiredText(json, 'text'),
      json.status === 'open',
      wholeOf(json.ageSec),
      wholeOf(json.expiresInSec),
      objectsOf(json.answers).map((a) => AskAnswer.fromJson(a)),
    );
  }

  withAnswers(answers: readonly AskAnswer[]): MyAsk {
    return new MyAsk(this.id, this.text, this.isOpen, this.ageSec, this.expiresInSec, answers);
  }
}

/** An answer whose place the asker is asked to rate after going there. */
export class AskToRate {
  constructor(
    readonly askId: string,
    readonly answerId: string,
    readonly text: string,
    readonly name: string | undefined,
    readonly point: GeoPoint,
  ) {}

  static fromJson(json: JsonMap): AskToRate {
    return new AskToRate(
      requiredText(json, 'askId'),
      requiredText(json, 'answerId'),
      requiredText(json, 'text'),
      nameOf(json.name),
      pointOf(json),
    );
  }
}

/** What the read of the own question gives. */
export interface AskMine {
  readonly ask: MyAsk | undefined;
  readonly toRate: AskToRate | undefined;
}

/** The questions near a point and the radius the backend looked in. */
export interface NearbyAsks {
  readonly asks: readonly NearbyAsk[];
  readonly radiusKm: number;
}

/** The radius of nearby questions when the backend gives none usable. */
export const defaultAskRadiusKm = 5.0;

export function nearbyAsksFromJson(data: JsonMap): NearbyAsks {
  const radius = data.radiusKm;
  return {
    asks: objectsOf(data.asks).map((a) => NearbyAsk.fromJson(a)),
    radiusKm:
      typeof radius === 'number' && Number.isFinite(radius) && radius > 0 ? radius : defaultAskRadiusKm,
  };
}

export function askMineFromJson(data: JsonMap): AskMine {
  return {
    ask: isJsonMap(data.ask) ? MyAsk.fromJson(data.ask) : undefined,
    toRate: isJsonMap(data.toRate) ? AskToRate.fromJson(data.toRate) : undefined,
  };
}

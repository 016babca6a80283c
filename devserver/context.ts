import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Context, Hono } from 'hono';
import { queryLat, queryLng } from './body_rules.ts';
import { fail } from './envelope.ts';
import type { FaultTable } from './faults.ts';
import type { RequestLog } from './request_log.ts';
import type { StandInState } from './state.ts';
import { bearerOf, isLive, readToken, type TokenPayload } from './tokens.ts';

/** What every area of endpoints gets: state, switches, the log and auth checks. */
export interface StandIn {
  readonly test: boolean;
  readonly state: StandInState;
  readonly faults: FaultTable;
  readonly log: RequestLog;
  /** Streams to push events into (the live channel); areas register writers here. */
  readonly live: Set<(event: string, data: string) => void>;
  /** Called on reset after state is reseeded. */
  readonly onReset: Array<() => void>;
  /**
   * Called when a user deletes their account, with their phone number: each area forgets
   * what it keeps of that user.
   */
  readonly forgetUser: Array<(phone: string) => void>;
}

/** The request's test of a user token whose user was deleted since (set by the app for every request). */
export const revokedTest = 'tokenRevoked';
export type RevokedTest = (p: TokenPayload) => boolean;

/** What every request of the stand-in carries: the Node request and answer, and its token check. */
export type StandInEnv = {
  Bindings: { incoming: IncomingMessage; outgoing: ServerResponse };
  Variables: { [revokedTest]: RevokedTest };
};

/** The stand-in's app, as every area of endpoints registers on it. */
export type StandInApp = Hono<StandInEnv>;

/** Whether a well-signed token no longer counts: its user deleted the account after it was issued. */
export function isRevoked(c: Context, p: TokenPayload): boolean {
  const test = c.get(revokedTest) as RevokedTest | undefined;
  return test?.(p) === true;
}

/** The bearer's live token payload, or a 401 "TOKEN_INVALID" answer. */
export function requireToken(
  c: Context,
  kinds: ReadonlyArray<TokenPayload['kind']> = ['device', 'access'],
): TokenPayload | Response {
  const p = readToken(bearerOf(c.req.header('authorization')) ?? '');
  if (!isLive(p) || !kinds.includes(p.kind) || isRevoked(c, p)) {
    return fail(c, 401, { code: 'TOKEN_INVALID', message: '' });
  }
  return p;
}

/** The request's query read by the keys of the wire's query type, so no key is written by hand. */
export function queryOf<Q>(c: Context): (key: keyof Q & string) => string | undefined {
  return (key) => c.req.query(key);
}

/** The body as JSON, or undefined when it is not JSON. */
export async function jsonBody(c: Context): Promise<Record<string, unknown> | undefined> {
  try {
    const v: unknown = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

/** The language the client asked for: "ar" unless it asked for English. */
export function languageOf(c: Context): 'ar' | 'en' {
  return /^en\b/i.test(c.req.header('accept-language') ?? '') ? 'en' : 'ar';
}

/**
 * The box of the query keys "minLat", "minLng", "maxLat", "maxLng" as a point test; none
 * when one is missing, not a decimal number or outside the Earth's degrees.
 */
export function queryBox(c: Context): ((lat: number, lng: number) => boolean) | undefined {
  const minLat = queryLat(c.req.query('minLat'));
  const maxLat = queryLat(c.req.query('maxLat'));
  const minLng = queryLng(c.req.query('minLng'));
  const maxLng = queryLng(c.req.query('maxLng'));
  if (minLat === undefined || maxLat === undefined || minLng === undefined || maxLng === undefined) {
    return undefined;
  }
  return (lat, lng) => lat >= minLat && lat <= maxLat && lng >= minLng && lng <= maxLng;
}

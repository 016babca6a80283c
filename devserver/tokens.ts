import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

// Tokens of the stand-in: base64url(payload) "." base64url(HMAC-SHA256). The signing
// secret is the setting ZELK_DEV_SECRET; without it each run picks a random one, so no
// token can be forged from a secret anyone could know.
export interface TokenPayload {
  kind: 'device' | 'access' | 'refresh';
  sub: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
  /** Unique per issue, so two tokens issued in one second differ. */
  jti: string;
  /** The place in this run's order (see `lastTokenSeq`); tokens made elsewhere have none. */
  seq?: number;
}

const runSecret = randomBytes(32).toString('base64url');
const secret = () => process.env.ZELK_DEV_SECRET || runSecret;
let counter = 0;

/** The place of the token issued last; every later token has a greater one. */
export const lastTokenSeq = (): number => counter - 1;

function b64(s: string | Buffer): string {
  return Buffer.from(s).toString('base64url');
}

export function signToken(p: Omit<TokenPayload, 'jti' | 'seq'>): string {
  const seq = counter++;
  const body = b64(JSON.stringify({ ...p, jti: `${Date.now().toString(36)}${seq.toString(36)}`, seq }));
  const sig = createHmac('sha256', secret()).update(body).digest('base64url');
  return `${body}.${sig}`;
}

const jwtHeader = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/**
 * A JSON web token (header.payload.signature, HMAC-SHA256), for tokens whose expiry the
 * app reads from the payload (the device token). `exp` is whole seconds since the epoch.
 */
export function signJwt(p: Omit<TokenPayload, 'jti' | 'seq'> & Record<string, unknown>): string {
  const seq = counter++;
  const payload = b64(
    JSON.stringify({
      ...p,
      exp: Math.floor(p.exp),
      jti: `${Date.now().toString(36)}${seq.toString(36)}`,
      seq,
    }),
  );
  const signed = `${jwtHeader}.${payload}`;
  return `${signed}.${createHmac('sha256', secret()).update(signed).digest('base64url')}`;
}

/**
 * The payload of a well-signed token of either form (expired or not), else undefined: a
 * signed token has exactly two parts and a JSON web token exactly three.
 */
export function readToken(token: string): TokenPayload | undefined {
  const parts = token.split('.');
  if (parts.length === 3) return readJwt(parts as [string, string, string]);
  if (parts.length !== 2) return undefined;
  const [body, sig] = parts as [string, string];
  return verifiedPayload(body, body, sig);
}

export function isLive(p: TokenPayload | undefined, nowMs = Date.now()): p is TokenPayload {
  return p !== undefined && p.exp * 1000 > nowMs;
}

export function bearerOf(header: string | undefined): string | undefined {
  const m = /^Bearer (.+)$/.exec(header ?? '');
  return m?.[1];
}

function readJwt([header, body, sig]: [string, string, string]): TokenPayload | undefined {
  if (header !== jwtHeader) return undefined;
  return verifiedPayload(`${header}.${body}`, body, sig);
}

const kinds: ReadonlySet<unknown> = new Set(['device', 'access', 'refresh']);

/**
 * The payload in `body` when `sig` is exactly the signature text of `signed` (compared in
 * constant time; base64url decoding would accept other texts for the same bytes) and the
 * payload has its fields with their types, else undefined.
 */
function verifiedPayload(signed: string, body: string, sig: string): TokenPayload | undefined {
  const want = Buffer.from(createHmac('sha256', secret()).update(signed).digest('base64url'));
  const got = Buffer.from(sig);
  if (got.length !== want.length || !timingSafeEqual(got, want)) return undefined;
  let p: unknown;
  try {
    p = JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
  if (typeof p !== 'object' || p === null) return undefined;
  const r = p as Record<string, unknown>;
  if (!kinds.has(r.kind) || typeof r.sub !== 'string' || typeof r.jti !== 'string') return undefined;
  if (typeof r.exp !== 'number' || !Number.isFinite(r.exp)) return undefined;
  if (r.seq !== undefined && !Number.isSafeInteger(r.seq)) return undefined;
  return p as TokenPayload;
}

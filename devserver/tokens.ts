import { createHmac, timingSafeEqual } from 'node:crypto';

// Tokens of the stand-in: base64url(payload) "." base64url(HMAC-SHA256). The signing
// secret is a setting (ZELK_DEV_SECRET) with a development default.
export interface TokenPayload {
  kind: 'device' | 'access' | 'refresh';
  sub: string;
  /** Expiry, seconds since the epoch. */
  exp: number;
  /** Unique per issue, so two tokens issued in one second differ. */
  jti: string;
}

const secret = () => process.env.ZELK_DEV_SECRET ?? 'zelk-dev-only-secret';
let counter = 0;

function b64(s: string | Buffer): string {
  return Buffer.from(s).toString('base64url');
}

export function signToken(p: Omit<TokenPayload, 'jti'>): string {
  const body = b64(JSON.stringify({ ...p, jti: `${Date.now().toString(36)}${(counter++).toString(36)}` }));
  const sig = createHmac('sha256', secret()).update(body).digest('base64url');
  return `${body}.${sig}`;
}

const jwtHeader = b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

/**
 * A JSON web token (header.payload.signature, HMAC-SHA256), for tokens whose expiry the
 * app reads from the payload (the device token). `exp` is whole seconds since the epoch.
 */
export function signJwt(p: Omit<TokenPayload, 'jti'> & Record<string, unknown>): string {
  const payload = b64(
    JSON.stringify({
      ...p,
      exp: Math.floor(p.exp),
      jti: `${Date.now().toString(36)}${(counter++).toString(36)}`,
    }),
  );
  const signed = `${jwtHeader}.${payload}`;
  return `${signed}.${createHmac('sha256', secret()).update(signed).digest('base64url')}`;
}

/** The payload of a well-signed token of either form (expired or not), else undefined. */
export function readToken(token: string): TokenPayload | undefined {
  const parts = token.split('.');
  if (parts.length === 3) return readJwt(parts as [string, string, string]);
  const [body, sig] = parts;
  if (!body || !sig) return undefined;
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

/** The JSON payload in `body` when `sig` is the signature of `signed`, else undefined. */
function verifiedPayload(signed: string, body: string, sig: string): TokenPayload | undefined {
  const want = createHmac('sha256', secret()).update(signed).digest();
  const got = Buffer.from(sig, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return undefined;
  try {
    return JSON.parse(Buffer.from(body, 'base64url').toString('utf8')) as TokenPayload;
  } catch {
    return undefined;
  }
}

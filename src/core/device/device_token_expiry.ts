// The device token is a JSON web token. Its "exp" is read only to renew the registration
// in time; the token is never trusted for anything on this side, so no signature check.

/** Renew when the token expires within this time. */
export const renewBeforeMs = 7 * 24 * 60 * 60 * 1000;

/** The token's expiry in milliseconds since the epoch, or undefined when unreadable. */
export function deviceTokenExpiry(token: string): number | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  const payload = parts[1] ?? '';
  if (!/^[A-Za-z0-9_-]*$/.test(payload) || payload.length % 4 === 1) return undefined;
  try {
    const b64 = payload
      .replace(/-/g, '+')
      .replace(/_/g, '/')
      .padEnd(Math.ceil(payload.length / 4) * 4, '=');
    const bin = atob(b64);
    const bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
    const json: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const exp = (json as Record<string, unknown>).exp;
    return typeof exp === 'number' && Number.isInteger(exp) ? exp * 1000 : undefined;
  } catch {
    return undefined;
  }
}

/** True when the expiry is unreadable or lies before now plus 7 days. */
export function expiresSoon(token: string, nowMs: number): boolean {
  const exp = deviceTokenExpiry(token);
  return exp === undefined || exp < nowMs + renewBeforeMs;
}

import { createHash } from 'node:crypto';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** Milliseconds since the epoch when it arrived. */
  at: number;
}

/** Bodies longer than this are kept as their first characters only. */
export const maxLoggedBodyChars = 64 * 1024;
/** Deeper JSON is kept as its text, so the log can always be written out again. */
export const maxLoggedDepth = 64;
const maxEntries = 5000;

/**
 * The authorization header as the log keeps it: its kind, the token's first characters
 * and a short digest, so tests can tell two tokens apart without the log holding one.
 */
export function redactedAuthorization(header: string): string {
  const m = /^(\S+)\s+(.*)$/.exec(header.trim());
  const [kind, credential] = m ? [m[1] ?? '', m[2] ?? ''] : ['', header];
  const digest = createHash('sha256').update(credential).digest('hex').slice(0, 12);
  return `${kind}${kind ? ' ' : ''}${credential.slice(0, 8)}…#${digest}`;
}

/** The body as the log keeps it: parsed when it is JSON of a writable depth, else its text. */
export function loggedBody(text: string): unknown {
  if (text === '') return undefined;
  if (text.length > maxLoggedBodyChars) return `${text.slice(0, maxLoggedBodyChars)}…`;
  if (jsonDepth(text) > maxLoggedDepth) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** How deeply the brackets of a JSON text nest (brackets inside strings do not count). */
function jsonDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (inString) {
      if (ch === '\\') i++;
      else if (ch === '"') inString = false;
    } else if (ch === '"') inString = true;
    else if (ch === '[' || ch === '{') deepest = Math.max(deepest, ++depth);
    else if (ch === ']' || ch === '}') depth--;
  }
  return deepest;
}

export class RequestLog {
  #entries: LoggedRequest[] = [];

  add(e: LoggedRequest): void {
    const headers = { ...e.headers };
    if (headers.authorization !== undefined)
      headers.authorization = redactedAuthorization(headers.authorization);
    this.#entries.push({ ...e, headers });
    if (this.#entries.length > maxEntries) this.#entries.shift();
  }

  clear(): void {
    this.#entries = [];
  }

  all(): LoggedRequest[] {
    return [...this.#entries];
  }
}

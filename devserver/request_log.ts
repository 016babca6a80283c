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
/** All kept bodies together stay below this many characters; the oldest entries go first. */
export const maxLoggedChars = 16 * 1024 * 1024;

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
  /** The characters of each entry's body as kept, in the order of the entries. */
  #sizes: number[] = [];
  #chars = 0;

  /** Keeps a request; `bodyChars` is the length of its body's text. */
  add(e: LoggedRequest, bodyChars = 0): void {
    const headers = { ...e.headers };
    if (headers.authorization !== undefined)
      headers.authorization = redactedAuthorization(headers.authorization);
    const size = Math.min(bodyChars, maxLoggedBodyChars);
    this.#entries.push({ ...e, headers });
    this.#sizes.push(size);
    this.#chars += size;
    while (this.#entries.length > maxEntries || (this.#chars > maxLoggedChars && this.#entries.length > 1)) {
      this.#entries.shift();
      this.#chars -= this.#sizes.shift() ?? 0;
    }
  }

  clear(): void {
    this.#entries = [];
    this.#sizes = [];
    this.#chars = 0;
  }

  all(): LoggedRequest[] {
    return [...this.#entries];
  }
}

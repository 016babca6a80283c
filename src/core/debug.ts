// One English debug line per background failure: a fixed phrase and the failure's code
// or type, never a request, its headers or a token.
type Sink = (line: string) => void;

let sink: Sink = (line) => console.debug(line);
const recent: string[] = [];

export function debugLog(line: string): void {
  recent.push(line);
  if (recent.length > 200) recent.shift();
  sink(line);
}

/** The code or type of a failure, for debug lines. */
export function failureTag(e: unknown): string {
  if (e && typeof e === 'object') {
    const code = (e as { code?: unknown }).code;
    if (typeof code === 'string' && code) return code;
  }
  return failureType(e);
}

/**
 * The kind of a failure for debug lines, never its message: the error's own name. Every
 * error class of the app names itself (`name`), as a built app's class names are minified
 * to a letter or two; an error without a name of its own is "Error", a plain object "Object",
 * null "Null".
 */
export function failureType(e: unknown): string {
  if (e === null) return 'Null';
  if (typeof e === 'object') {
    const name = (e as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '') return name;
    return e instanceof Error ? 'Error' : 'Object';
  }
  return typeof e;
}

/** Tests read and silence debug lines here. */
export const debugLines = {
  recent(): readonly string[] {
    return recent;
  },
  clear(): void {
    recent.length = 0;
  },
  setSink(next: Sink): void {
    sink = next;
  },
};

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
    const name = (e as { name?: unknown }).name;
    if (typeof name === 'string' && name) return name;
    return (e as object).constructor?.name ?? 'Error';
  }
  return typeof e;
}

/** The type of a failure for debug lines: the error's name, never its message. */
export function failureType(e: unknown): string {
  if (e instanceof Error) return e.name;
  if (e !== null && typeof e === 'object') return e.constructor?.name ?? 'Object';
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

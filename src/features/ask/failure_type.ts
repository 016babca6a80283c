/** The kind of a failure for a debug line: the error's type, never its message. */
export function failureType(e: unknown): string {
  if (e instanceof Error) return e.name;
  if (e !== null && typeof e === 'object') return e.constructor?.name ?? 'Object';
  return typeof e;
}

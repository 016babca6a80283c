/** The type of a failure for a debug line: its class or error name, never its message. */
export function errorTypeOf(e: unknown): string {
  if (e && typeof e === 'object') {
    const name = (e as { name?: unknown }).name;
    if (typeof name === 'string' && name !== '' && name !== 'Error') return name;
    return (e as object).constructor?.name ?? 'Error';
  }
  return typeof e;
}

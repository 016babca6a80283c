import { failureType } from '../debug.ts';

/** The type of a failure for a debug line: its class or error name, never its message. */
export function errorTypeOf(e: unknown): string {
  return failureType(e);
}

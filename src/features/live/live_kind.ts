/** The kinds of live nudge; the wire name of each is its member name. */
export type LiveKind = 'taxi' | 'help' | 'ask';

export const liveKinds: readonly LiveKind[] = ['taxi', 'help', 'ask'];

export function liveKindNamed(name: unknown): LiveKind | undefined {
  return typeof name === 'string' && (liveKinds as readonly string[]).includes(name)
    ? (name as LiveKind)
    : undefined;
}

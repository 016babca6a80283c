/** A driver's answer on whether a report or road feature is still there. */
export type ReportVote = 'yes' | 'no';

/** "yes" or "no" exactly; none for anything else. */
export function reportVoteFromWire(value: unknown): ReportVote | undefined {
  return value === 'yes' || value === 'no' ? value : undefined;
}

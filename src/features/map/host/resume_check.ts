/** After a return to a drive, the first look at whether its route is drawn waits this long. */
export const resumeCheckDelayMs = 4000;
/** A route not drawn at the first look is looked at once more after this long. */
export const resumeRecheckDelayMs = 3000;

/** What follows one look at the drive's route after a return to the drive. */
export type ResumeCheckStep =
  | { readonly next: 'done' }
  | { readonly next: 'lookAgain'; readonly afterMs: number }
  | { readonly next: 'rebuildMap'; readonly reason: string };

/**
 * The return-to-drive rule: a route found drawn (no `reason`) ends the check; one not drawn
 * is looked at once more, and when it is still not drawn the map is built anew.
 */
export function resumeCheckStep(attempt: 1 | 2, reason: string | undefined): ResumeCheckStep {
  if (reason === undefined) return { next: 'done' };
  if (attempt === 1) return { next: 'lookAgain', afterMs: resumeRecheckDelayMs };
  return { next: 'rebuildMap', reason };
}

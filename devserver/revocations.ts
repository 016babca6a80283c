import type { StandInState } from './state.ts';
import { lastTokenSeq, type TokenPayload } from './tokens.ts';

// The user tokens that a deleted account left behind. An access token lives 15 minutes
// and is checked by its signature alone, so deleting the account must also say which of
// the user's tokens no longer count: all those issued up to the deletion. State
// `revokedUsers`: phone → the place (`lastTokenSeq`) of the last token issued before.

export const revokedUsersKey = 'revokedUsers';

/** Every user token issued to `phone` so far stops counting; later ones (a new sign-in) count. */
export function revokeTokensOf(state: StandInState, phone: string): void {
  state.set(revokedUsersKey, { ...revokedUsers(state), [phone]: lastTokenSeq() });
}

/** Whether a user token was issued before its user deleted the account. */
export function isRevokedToken(state: StandInState, p: TokenPayload): boolean {
  if (p.kind === 'device') return false;
  const table = revokedUsers(state);
  if (!Object.hasOwn(table, p.sub)) return false;
  const last = table[p.sub];
  // A token made without a place in this run's order cannot be newer than the deletion.
  return typeof last === 'number' && (p.seq ?? -1) <= last;
}

function revokedUsers(state: StandInState): Record<string, number> {
  const v = state.get<unknown>(revokedUsersKey);
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, number>) : {};
}

import type { StandInState } from './state.ts';
import type { TokenPayload } from './tokens.ts';

/** The caller as its token names it: "user:<phone>" for a user token, else "device:<id>". */
export const callerIdOf = (bearer: TokenPayload): string =>
  `${bearer.kind === 'device' ? 'device' : 'user'}:${bearer.sub}`;

/**
 * Who a caller is, for what must count once per person ("coming" to a help request, a
 * report of a question): a user by their phone number, whichever token they call with (a
 * device counts as the user last signed in on it, see `deviceUsers` of the sign-in), else
 * the device itself. Takes and gives "user:<phone>" or "device:<id>".
 */
export function personOf(state: StandInState, callerId: string): string {
  if (!callerId.startsWith('device:')) return callerId;
  const links = state.get<Record<string, string>>('deviceUsers') ?? {};
  const device = callerId.slice('device:'.length);
  const phone = Object.hasOwn(links, device) ? links[device] : undefined;
  return typeof phone === 'string' ? `user:${phone}` : callerId;
}

import type { SessionStore } from '../storage/session_store.ts';

/**
 * The bearer token of a request: the user's access token while the session counts as
 * signed in (phone number and refresh token stored), else the device token. The session's
 * keys are written one after the other, so a half-written or half-cleared session (an
 * access token left behind without its phone number or refresh token) never sends a
 * user's token from a phone that shows itself signed out.
 */
export async function signedInBearer(session: SessionStore): Promise<string | undefined> {
  const access = await session.accessToken();
  if (access !== undefined) {
    const [refresh, phone] = await Promise.all([session.refreshToken(), session.userPhone()]);
    if (refresh !== undefined && phone !== undefined) return access;
  }
  return session.deviceToken();
}

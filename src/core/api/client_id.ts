import { randomUuidV4 } from '../device/uuid.ts';

/**
 * The id of one write the user made, sent with every try of it (as "clientId"), so the
 * backend can tell a write sent again from a new one. Made once, when the user acts.
 */
export function newClientId(): string {
  return randomUuidV4();
}

import { ApiException } from '../../core/api/api_exception.ts';

/**
 * The text a sign-in screen shows for a failed backend call: the server's message as it
 * came when there is one (transport failures never have one), else the generic text.
 * Any other failure shows nothing: the screen only ends its busy state.
 */
export function authErrorText(error: unknown, generic: string): string | undefined {
  if (!(error instanceof ApiException)) return undefined;
  return error.message !== '' && error.code !== 'NETWORK' ? error.message : generic;
}

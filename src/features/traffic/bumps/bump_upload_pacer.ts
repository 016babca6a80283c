import { provider } from '../../../core/providers/index.ts';

/** Bump uploads go at most this often, across every collector of the app's run. */
export const bumpUploadSpacingMs = 390_000;

/** Spaces bump uploads; one for the whole app, so a rebuilt collector cannot upload at once. */
export class BumpUploadPacer {
  #lastAllowed: number | undefined;

  /**
   * Whether an upload may go at `now` (epoch ms), recording it when it may. A clock that
   * went back before the last upload allows one at once.
   */
  take(now: number): boolean {
    const last = this.#lastAllowed;
    if (last !== undefined && now >= last && now - last < bumpUploadSpacingMs) return false;
    this.#lastAllowed = now;
    return true;
  }
}

export const bumpUploadPacerProvider = provider(() => new BumpUploadPacer(), {
  name: 'bumpUploadPacerProvider',
});

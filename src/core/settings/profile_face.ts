import { debugLog, failureType } from '../debug.ts';
import { notifierProvider } from '../providers/index.ts';
import { StoredSetting } from './stored_setting.ts';

/** The number of faces a profile can show (0 to 10). */
export const profileFaceCount = 11;

/** A face number 0 to 10 from any value (a number or a decimal text), or undefined. */
export function profileFaceOf(value: unknown): number | undefined {
  let n: number | undefined;
  if (typeof value === 'number' && Number.isInteger(value)) n = value;
  else if (typeof value === 'string') {
    const t = value.trim();
    // "-0" is the face 0, not a negative zero that compares unequal to it.
    n = /^[+-]?\d+$/.test(t) ? Number(t) + 0 : undefined;
  }
  return n !== undefined && n >= 0 && n < profileFaceCount ? n : undefined;
}

export class ProfileFaceController extends StoredSetting<number | undefined> {
  readonly key = 'profileFace';
  readonly fallback = undefined;

  protected parse(text: string | undefined): number | undefined {
    return profileFaceOf(text);
  }

  protected format(value: number | undefined): string | undefined {
    return value === undefined ? undefined : String(value);
  }

  /** Sets the face (normalised; none deletes the key) and writes it. */
  set(value: unknown): Promise<void> {
    return this.change(profileFaceOf(value));
  }
}

export const profileFaceProvider = notifierProvider(() => new ProfileFaceController(), {
  name: 'profileFaceProvider',
});

/** Keeps the face the server holds; a failed write is only logged. */
export async function keepProfileFace(controller: ProfileFaceController, face: unknown): Promise<void> {
  try {
    await controller.set(face);
  } catch (e) {
    debugLog(`Chosen face not kept on the phone (${failureType(e)})`);
  }
}

/** Forgets the face at sign-out; a failed delete is only logged. */
export async function clearProfileFace(controller: ProfileFaceController): Promise<void> {
  try {
    await controller.set(undefined);
  } catch (e) {
    debugLog(`Chosen face not cleared (${failureType(e)})`);
  }
}

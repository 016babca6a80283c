import type { AuthSession } from '../../../core/auth/auth_session.ts';
import type { AsyncValue } from '../../../core/providers/index.ts';
import type { TaxiDriverProfileState } from '../taxi_driver_profile.ts';
import type { TaxiDriverProfile } from '../taxi_models.ts';

/** What the driver screen shows, by the first rule that holds. */
export type TaxiDriverScreenBody =
  | { readonly kind: 'signIn' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loadFailed' }
  | { readonly kind: 'form'; readonly profile: TaxiDriverProfile | undefined }
  | { readonly kind: 'approved'; readonly profile: TaxiDriverProfile }
  | { readonly kind: 'rejected'; readonly profile: TaxiDriverProfile }
  | { readonly kind: 'suspended'; readonly profile: TaxiDriverProfile }
  | { readonly kind: 'pending'; readonly profile: TaxiDriverProfile };

/**
 * The body for the session, the registration holder and the editing flag. A held
 * registration keeps its page while a re-read runs or after one failed.
 */
export function taxiDriverScreenBody(
  session: AsyncValue<AuthSession | null>,
  registration: TaxiDriverProfileState,
  editing: boolean,
): TaxiDriverScreenBody {
  if (!session.hasValue) return session.status === 'loading' ? { kind: 'loading' } : { kind: 'signIn' };
  if (!session.value) return { kind: 'signIn' };
  if (!registration.hasValue)
    return registration.status === 'error' ? { kind: 'loadFailed' } : { kind: 'loading' };
  const profile = registration.value;
  if (!profile || editing) return { kind: 'form', profile };
  switch (profile.status) {
    case 'approved':
      return { kind: 'approved', profile };
    case 'rejected':
      return { kind: 'rejected', profile };
    case 'suspended':
      return { kind: 'suspended', profile };
    default:
      return { kind: 'pending', profile };
  }
}

/** Whether back leaves the form for the status page instead of closing the screen. */
export function backEndsEditing(registration: TaxiDriverProfileState, editing: boolean): boolean {
  return editing && registration.hasValue && registration.value !== undefined;
}

/** A reason worth a box: one with more than blanks in it. */
export function shownReason(reason: string | undefined): string | undefined {
  const trimmed = reason?.trim() ?? '';
  return trimmed === '' ? undefined : trimmed;
}

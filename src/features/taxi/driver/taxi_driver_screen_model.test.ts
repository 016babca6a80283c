import { describe, expect, it } from 'vitest';
import type { AuthSession } from '../../../core/auth/auth_session.ts';
import { AsyncValue } from '../../../core/providers/index.ts';
import type { TaxiDriverProfileState } from '../taxi_driver_profile.ts';
import { TaxiDriverProfile } from '../taxi_models.ts';
import { backEndsEditing, taxiDriverScreenBody } from './taxi_driver_screen_model.ts';

const signedIn = AsyncValue.data<AuthSession | null>({ phone: '+9647701234567' });
const approved = TaxiDriverProfile.fromJson({ status: 'approved', fullName: 'Ali' })!;
const held = (state: 'loading' | 'error'): TaxiDriverProfileState =>
  state === 'loading'
    ? AsyncValue.loading(AsyncValue.data(approved))
    : AsyncValue.error(new Error('x'), AsyncValue.data(approved));

describe('what the driver screen shows', () => {
  it.each<[string, AsyncValue<AuthSession | null>, TaxiDriverProfileState, boolean, string]>([
    ['signed out', AsyncValue.data(null), AsyncValue.data(undefined), false, 'signIn'],
    ['the session still read', AsyncValue.loading(), AsyncValue.loading(), false, 'loading'],
    ['a first read running', signedIn, AsyncValue.loading(), false, 'loading'],
    ['a first read failed', signedIn, AsyncValue.error(new Error('x')), false, 'loadFailed'],
    ['a re-read running over a record', signedIn, held('loading'), false, 'approved'],
    ['a re-read failed over a record', signedIn, held('error'), false, 'approved'],
    ['no registration', signedIn, AsyncValue.data(undefined), false, 'form'],
    ['editing a record', signedIn, AsyncValue.data(approved), true, 'form'],
    ['signed out while editing', AsyncValue.data(null), AsyncValue.data(approved), true, 'signIn'],
  ])('%s', (_case, session, registration, editing, kind) => {
    expect(taxiDriverScreenBody(session, registration, editing).kind).toBe(kind);
  });

  it('back ends the editing only over an existing registration', () => {
    expect(backEndsEditing(AsyncValue.data(approved), true)).toBe(true);
    expect(backEndsEditing(AsyncValue.data(approved), false)).toBe(false);
    expect(backEndsEditing(AsyncValue.data(undefined), true)).toBe(false);
  });
});

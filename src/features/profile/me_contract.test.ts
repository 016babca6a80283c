// The signed-in user's own records against the stand-in: the age confirmation, the profile
// and its one-key changes, and the account's deletion.
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestStandIn, type SignedIn } from '../../../devserver/test_stand_in.ts';
import { ApiException } from '../../core/api/index.ts';
import { standInApi } from '../../core/api/test_support/stand_in_api.ts';
import { ApiAccountRepository } from '../../core/auth/account_repository.ts';
import { ApiAdultRepository } from '../auth/adult_repository.ts';
import { ApiProfileRepository } from './profile_repository.ts';

const standIn = createTestStandIn();
let user: SignedIn;
beforeEach(async () => {
  user = await standIn.signIn();
});
const api = () => standInApi(standIn.url, () => user.access);

const refusal = async (p: Promise<unknown>) => {
  const e = await p.catch((e: unknown) => e);
  expect(e).toBeInstanceOf(ApiException);
  return (e as ApiException).code;
};

describe('the user’s records against the stand-in', () => {
  it('confirms the age once and reads it back', async () => {
    const adult = new ApiAdultRepository(api());
    expect(await adult.isConfirmed()).toBe(false);
    await adult.confirm();
    expect(await adult.isConfirmed()).toBe(true);
  });

  it('loads the profile and changes its name and face one key at a time', async () => {
    const profile = new ApiProfileRepository(api());
    const loaded = await profile.load();
    expect(loaded).toMatchObject({ name: 'Ahmed', face: 2, phone: user.phone, points: 1250 });
    expect(loaded.level.id).toBe('silver');
    expect(loaded.badges.length).toBe(7);
    expect(await profile.setName('  Ali   Hassan ')).toMatchObject({ name: 'Ali Hassan', face: 2 });
    expect(await profile.setFace(10)).toMatchObject({ name: 'Ali Hassan', face: 10 });
    expect(await profile.setFace(undefined)).toMatchObject({ face: undefined });
    expect(await profile.setName(undefined)).toMatchObject({ name: undefined });
  });

  it.each([
    ['a name of one letter', (p: ApiProfileRepository) => p.setName('A')],
    ['a face past the last', (p: ApiProfileRepository) => p.setFace(11)],
  ])('passes the refusal of %s', async (_name, change) => {
    expect(await refusal(change(new ApiProfileRepository(api())))).toBe('VALIDATION_FAILED');
  });

  it('deletes the account, after which its tokens no longer count', async () => {
    await new ApiAccountRepository(api()).deleteAccount();
    // Every token issued to the user stops working with it.
    expect(await refusal(new ApiAdultRepository(api()).isConfirmed())).toBe('TOKEN_INVALID');
  });
});

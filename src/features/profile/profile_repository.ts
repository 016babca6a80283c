import { type ApiClient, apiClientProvider } from '../../core/api/index.ts';
import { provider } from '../../core/providers/index.ts';
import { faceChangeBody, mePath, meProfilePath, nameChangeBody } from '../../core/wire/index.ts';
import { type Profile, profileFromJson } from './profile_models.ts';

/** The profile on the backend. Failures reach the caller unchanged (`ApiException`). */
export interface ProfileRepository {
  load(): Promise<Profile>;
  /** Sets the name, or removes it with none; gives the profile the server answers. */
  setName(name: string | undefined): Promise<Profile>;
  /** Sets the face 0 to 10, or the random face with none. */
  setFace(face: number | undefined): Promise<Profile>;
}

export class ApiProfileRepository implements ProfileRepository {
  constructor(readonly client: ApiClient) {}

  async load(): Promise<Profile> {
    return profileFromJson(await this.client.get(meProfilePath));
  }

  // Each change is a PATCH of exactly one key; null removes the value.
  async setName(name: string | undefined): Promise<Profile> {
    return profileFromJson(await this.client.patch(mePath, nameChangeBody(name)));
  }

  async setFace(face: number | undefined): Promise<Profile> {
    return profileFromJson(await this.client.patch(mePath, faceChangeBody(face)));
  }
}

export const profileRepositoryProvider = provider<ProfileRepository>(
  (ref) => new ApiProfileRepository(ref.watch(apiClientProvider)),
  { name: 'profileRepositoryProvider' },
);

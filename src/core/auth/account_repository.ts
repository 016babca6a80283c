import type { ApiClient } from '../api/api_client.ts';
import { apiClientProvider } from '../api/api_providers.ts';
import { provider } from '../providers/index.ts';
import { mePath } from '../wire/me_wire.ts';

/** The user's account on the server. */
export interface AccountRepository {
  /** Deletes the account; fails with `ApiException`, in which case nothing is cleared. */
  deleteAccount(): Promise<void>;
}

export class ApiAccountRepository implements AccountRepository {
  constructor(readonly api: ApiClient) {}

  async deleteAccount(): Promise<void> {
    await this.api.delete(mePath);
  }
}

export const accountRepositoryProvider = provider<AccountRepository>(
  (ref) => new ApiAccountRepository(ref.watch(apiClientProvider)),
  { name: 'accountRepositoryProvider' },
);

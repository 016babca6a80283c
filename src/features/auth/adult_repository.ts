import type { ApiClient } from '../../core/api/api_client.ts';
import { apiClientProvider } from '../../core/api/api_providers.ts';
import { provider } from '../../core/providers/index.ts';
import { adultBody, meAdultPath, mePath, readAdultConfirmed } from '../../core/wire/index.ts';

/** The user's age confirmation on the server. */
export interface AdultRepository {
  /** True only when the server's "adultConfirmed" is the JSON value true. */
  isConfirmed(): Promise<boolean>;
  /** Records that the user confirmed being 18 or older. */
  confirm(): Promise<void>;
}

export class ApiAdultRepository implements AdultRepository {
  constructor(readonly api: ApiClient) {}

  async isConfirmed(): Promise<boolean> {
    return readAdultConfirmed(await this.api.get(mePath));
  }

  async confirm(): Promise<void> {
    await this.api.put(meAdultPath, adultBody);
  }
}

export const adultRepositoryProvider = provider<AdultRepository>(
  (ref) => new ApiAdultRepository(ref.watch(apiClientProvider)),
  { name: 'adultRepositoryProvider' },
);

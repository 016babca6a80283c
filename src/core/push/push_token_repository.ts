import { type ApiClient, apiClientProvider } from '../api/index.ts';
import { provider } from '../providers/index.ts';
import { pushTokenBody, pushTokenPath } from '../wire/device_messages_wire.ts';

/** The backend's copy of this device's push token, authorised like every backend call. */
export class PushTokenRepository {
  constructor(readonly api: ApiClient) {}

  /** Replaces the registration; the answer is not read. */
  async register(lang: string, token: string): Promise<void> {
    await this.api.put(pushTokenPath, pushTokenBody(token, lang));
  }

  async remove(): Promise<void> {
    await this.api.delete(pushTokenPath);
  }
}

export const pushTokenRepositoryProvider = provider<PushTokenRepository>(
  (ref) => new PushTokenRepository(ref.watch(apiClientProvider)),
  { name: 'pushTokenRepositoryProvider' },
);

import { ApiClient } from '../api/api_client.ts';
import { ApiException } from '../api/api_exception.ts';
import { plainHttpClientProvider } from '../api/plain_http_client.ts';
import { type Clock, clockProvider, provider } from '../providers/index.ts';
import { type SessionStore, sessionStoreProvider } from '../storage/session_store.ts';
import { deviceRegisterBody, deviceRegisterPath, readDeviceRegisterAnswer } from '../wire/auth_wire.ts';
import { expiresSoon } from './device_token_expiry.ts';
import { installedVersionProvider } from './installed_version.ts';
import { randomUuidV4 } from './uuid.ts';

export interface DeviceBootstrapOptions {
  session: SessionStore;
  /** Over the plain HTTP client, without outcome reporting: no language, no bearer, no online flag. */
  api: ApiClient;
  appVersion: string;
  clock: Clock;
  newId?: () => string;
}

/**
 * Registers this installation with the backend as an anonymous device and renews the
 * registration after an app update or when the device token is about to expire.
 * Single-flight: every caller during a registration shares it; after it ends (either way)
 * the next call checks again.
 */
export class DeviceBootstrap {
  readonly platform = 'android';
  readonly #session: SessionStore;
  readonly #api: ApiClient;
  readonly #appVersion: string;
  readonly #clock: Clock;
  readonly #newId: () => string;
  #running: Promise<string> | undefined;

  constructor(options: DeviceBootstrapOptions) {
    this.#session = options.session;
    this.#api = options.api;
    this.#appVersion = options.appVersion;
    this.#clock = options.clock;
    this.#newId = options.newId ?? randomUuidV4;
  }

  /** The device id once the device has a valid registration; fails with the registration's `ApiException`. */
  ensureRegistered(): Promise<string> {
    if (this.#running) return this.#running;
    const run = this.#check().finally(() => {
      if (this.#running === run) this.#running = undefined;
    });
    this.#running = run;
    return run;
  }

  async #check(): Promise<string> {
    const storedId = await this.#session.deviceId();
    const token = await this.#session.deviceToken();
    if (storedId !== undefined && token !== undefined) {
      const version = await this.#session.deviceAppVersion();
      if (version === this.#appVersion && !expiresSoon(token, this.#clock.now())) return storedId;
    }
    try {
      return await this.#register(storedId);
    } catch (e) {
      if (!(e instanceof ApiException) || e.code !== 'DEVICE_ID_TAKEN') throw e;
      // Another installation holds this id: start over with a new one, once.
      await this.#session.clearDevice();
      return this.#register(undefined);
    }
  }

  async #register(storedId: string | undefined): Promise<string> {
    let id = storedId;
    if (id === undefined) {
      id = this.#newId();
      await this.#session.setDeviceId(id);
    }
    const data = await this.#api.post(
      deviceRegisterPath,
      deviceRegisterBody(id, this.platform, this.#appVersion),
    );
    const token = readDeviceRegisterAnswer(data);
    if (token === undefined) throw new ApiException('INTERNAL');
    await this.#session.setDeviceToken(token);
    await this.#session.setDeviceAppVersion(this.#appVersion);
    return id;
  }
}

export const deviceBootstrapProvider = provider<DeviceBootstrap>(
  (ref) =>
    new DeviceBootstrap({
      session: ref.watch(sessionStoreProvider),
      api: new ApiClient(ref.watch(plainHttpClientProvider)),
      appVersion: ref.watch(installedVersionProvider),
      clock: ref.watch(clockProvider),
    }),
  { name: 'deviceBootstrapProvider' },
);

import { lonelyTabChannel, type TabChannel } from '../../platform/tabs/index.ts';
import { BroadcastStreamController, type Stream } from '../async/stream.ts';
import { provider } from '../providers/index.ts';
import { appTabsProvider } from '../tabs/app_tabs.ts';
import { type KeyValueStore, keyValueStoreProvider } from './key_value_store.ts';

const keys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  userPhone: 'user_phone',
  deviceId: 'device_id',
  deviceToken: 'device_token',
  deviceAppVersion: 'device_app_version',
} as const;

/** The channel on which a tab tells the app's other tabs that the user's session was cleared. */
export const sessionChannelName = 'zelk-session';
const clearedMessage = 'cleared';

/**
 * The signed-in user's tokens and phone, and the device's id, token and registered
 * version, kept in the secure key-value store. Writes of one operation go one after the
 * other; nothing is locked across operations. The store is shared by every open tab of
 * the app, so a clear of the session is told to the other tabs, which sign out too.
 */
export class SessionStore {
  readonly #cleared = new BroadcastStreamController<void>();
  readonly #stopListening: () => void;

  constructor(
    readonly store: KeyValueStore,
    readonly tabs: TabChannel = lonelyTabChannel(),
  ) {
    // Another tab already deleted the shared keys; this tab only follows.
    this.#stopListening = tabs.listen((message) => {
      if (message === clearedMessage && !this.#cleared.isClosed) this.#cleared.add(undefined);
    });
  }

  /** Fires once after each `clearSession`, in this tab or another; the sign-in state listens and signs out. */
  get onCleared(): Stream<void> {
    return this.#cleared.stream;
  }

  /**
   * The user's access token while the session counts as signed in (phone number and
   * refresh token stored too), else the device token, else undefined. The keys are written
   * one after the other, so an access token left without the rest (a half-written or
   * half-cleared session) never goes out from a phone that shows itself signed out.
   */
  async bearer(): Promise<string | undefined> {
    const access = await this.store.read(keys.accessToken);
    if (access !== undefined) {
      const refresh = await this.store.read(keys.refreshToken);
      const phone = await this.store.read(keys.userPhone);
      if (refresh !== undefined && phone !== undefined) return access;
    }
    return this.store.read(keys.deviceToken);
  }

  accessToken(): Promise<string | undefined> {
    return this.store.read(keys.accessToken);
  }
  refreshToken(): Promise<string | undefined> {
    return this.store.read(keys.refreshToken);
  }
  userPhone(): Promise<string | undefined> {
    return this.store.read(keys.userPhone);
  }
  deviceId(): Promise<string | undefined> {
    return this.store.read(keys.deviceId);
  }
  deviceToken(): Promise<string | undefined> {
    return this.store.read(keys.deviceToken);
  }
  deviceAppVersion(): Promise<string | undefined> {
    return this.store.read(keys.deviceAppVersion);
  }

  async saveSession(accessToken: string, refreshToken: string): Promise<void> {
    await this.store.write(keys.accessToken, accessToken);
    await this.store.write(keys.refreshToken, refreshToken);
  }

  setUserPhone(phone: string): Promise<void> {
    return this.store.write(keys.userPhone, phone);
  }
  setDeviceId(id: string): Promise<void> {
    return this.store.write(keys.deviceId, id);
  }
  setDeviceToken(token: string): Promise<void> {
    return this.store.write(keys.deviceToken, token);
  }
  setDeviceAppVersion(version: string): Promise<void> {
    return this.store.write(keys.deviceAppVersion, version);
  }

  /** Signs the user out locally; the device entries stay. */
  async clearSession(): Promise<void> {
    await this.store.delete(keys.accessToken);
    await this.store.delete(keys.refreshToken);
    await this.store.delete(keys.userPhone);
    this.#cleared.add(undefined);
    this.tabs.post(clearedMessage);
  }

  clearDeviceToken(): Promise<void> {
    return this.store.delete(keys.deviceToken);
  }

  async clearDevice(): Promise<void> {
    await this.store.delete(keys.deviceId);
    await this.store.delete(keys.deviceToken);
    await this.store.delete(keys.deviceAppVersion);
  }

  close(): void {
    this.#stopListening();
    this.tabs.close();
    this.#cleared.close();
  }
}

export const sessionStoreProvider = provider<SessionStore>(
  (ref) => {
    const s = new SessionStore(
      ref.watch(keyValueStoreProvider),
      ref.read(appTabsProvider).channel(sessionChannelName),
    );
    ref.onDispose(() => s.close());
    return s;
  },
  { name: 'sessionStoreProvider' },
);

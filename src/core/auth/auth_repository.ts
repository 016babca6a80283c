import type { ApiClient } from '../api/api_client.ts';
import { apiClientProvider } from '../api/api_providers.ts';
import { debugLog, failureTag } from '../debug.ts';
import { type DeviceBootstrap, deviceBootstrapProvider } from '../device/device_bootstrap.ts';
import { provider } from '../providers/index.ts';
import { type SessionStore, sessionStoreProvider } from '../storage/session_store.ts';
import {
  logoutPath,
  otpRequestBody,
  otpRequestPath,
  otpVerifyBody,
  otpVerifyPath,
  readOtpRequestAnswer,
  readSignInAnswer,
  refreshTokenBody,
} from '../wire/auth_wire.ts';
import { type AuthSession, MalformedAuthReply } from './auth_session.ts';

/** The backend calls of signing in by phone and signing out. */
export interface AuthRepository {
  /** Asks for a one-time code for the normalised number; gives the seconds until it expires. */
  requestOtp(phone: string): Promise<number>;
  /** Verifies the code, stores the session and gives the user as the server knows them. */
  verifyOtp(phone: string, code: string): Promise<AuthSession>;
  /** Tells the server (when a refresh token is stored) and clears the session whatever it said. */
  signOut(): Promise<void>;
  /** The stored user, or null: signed in exactly when both phone and refresh token are stored. */
  currentSession(): Promise<AuthSession | null>;
}

export class ApiAuthRepository implements AuthRepository {
  constructor(
    readonly api: ApiClient,
    readonly session: SessionStore,
    readonly device: DeviceBootstrap,
  ) {}

  async requestOtp(phone: string): Promise<number> {
    // The request must carry a device token; a device that never registered does so first.
    if ((await this.session.deviceToken()) === undefined) await this.device.ensureRegistered();
    const seconds = readOtpRequestAnswer(await this.api.post(otpRequestPath, otpRequestBody(phone)));
    if (seconds === undefined) throw new MalformedAuthReply(otpRequestPath);
    return seconds;
  }

  async verifyOtp(phone: string, code: string): Promise<AuthSession> {
    const signedIn = readSignInAnswer(await this.api.post(otpVerifyPath, otpVerifyBody(phone, code)));
    // Everything is checked before anything is stored, so a bad reply leaves no half session.
    if (!signedIn) throw new MalformedAuthReply(otpVerifyPath);
    await this.session.saveSession(signedIn.accessToken, signedIn.refreshToken);
    await this.session.setUserPhone(signedIn.user.phone);
    return { phone: signedIn.user.phone };
  }

  async signOut(): Promise<void> {
    const refreshToken = await this.session.refreshToken();
    if (refreshToken !== undefined) {
      try {
        await this.api.post(logoutPath, refreshTokenBody(refreshToken));
      } catch (e) {
        const code = failureTag(e);
        debugLog(`Server logout failed (${code}); signing out locally`);
      }
    }
    await this.session.clearSession();
  }

  async currentSession(): Promise<AuthSession | null> {
    const [phone, refreshToken] = await Promise.all([this.session.userPhone(), this.session.refreshToken()]);
    return phone !== undefined && refreshToken !== undefined ? { phone } : null;
  }
}

export const authRepositoryProvider = provider<AuthRepository>(
  (ref) =>
    new ApiAuthRepository(
      ref.watch(apiClientProvider),
      ref.watch(sessionStoreProvider),
      ref.watch(deviceBootstrapProvider),
    ),
  { name: 'authRepositoryProvider' },
);

// The wire of signing in and of the device's own registration: the paths, the bodies, and
// the token answers with their readers. The app's auth and device code send and read them
// here; the stand-in's auth and devices routes read the bodies and write the answers with
// the same types.
import { isJsonMap, type JsonMap } from '../api/json.ts';

export const otpRequestPath = '/auth/otp/request';
export const otpVerifyPath = '/auth/otp/verify';
export const refreshPath = '/auth/refresh';
export const logoutPath = '/auth/logout';
export const deviceRegisterPath = '/devices/register';

// Types rather than interfaces, so a body passes where a JSON map is asked for.
export type OtpRequestBody = { readonly phone: string };
export type OtpVerifyBody = { readonly phone: string; readonly code: string };
/** The body of a refresh and of a sign-out. */
export type RefreshTokenBody = { readonly refreshToken: string };
export type DeviceRegisterBody = {
  readonly deviceId: string;
  readonly platform: string;
  readonly appVersion: string;
};

export const otpRequestBody = (phone: string): OtpRequestBody => ({ phone });
export const otpVerifyBody = (phone: string, code: string): OtpVerifyBody => ({ phone, code });
export const refreshTokenBody = (refreshToken: string): RefreshTokenBody => ({ refreshToken });
export const deviceRegisterBody = (
  deviceId: string,
  platform: string,
  appVersion: string,
): DeviceRegisterBody => ({
  deviceId,
  platform,
  appVersion,
});

export type OtpRequestAnswer = { readonly expiresInSec: number };
export type TokenPairAnswer = { readonly accessToken: string; readonly refreshToken: string };
export type SignInAnswer = TokenPairAnswer & { readonly user: { readonly phone: string } };
export type DeviceRegisterAnswer = { readonly token: string };

/** The whole seconds until the code expires; none when the answer carries no number. */
export function readOtpRequestAnswer(data: JsonMap): number | undefined {
  const seconds = data.expiresInSec;
  return typeof seconds === 'number' && Number.isFinite(seconds) ? Math.trunc(seconds) : undefined;
}

/** The pair of tokens; none unless both are texts. */
export function readTokenPairAnswer(data: JsonMap): TokenPairAnswer | undefined {
  const { accessToken, refreshToken } = data;
  return typeof accessToken === 'string' && typeof refreshToken === 'string'
    ? { accessToken, refreshToken }
    : undefined;
}

/** The tokens and the user of a sign-in; none unless all three are there. */
export function readSignInAnswer(data: JsonMap): SignInAnswer | undefined {
  const pair = readTokenPairAnswer(data);
  const phone = isJsonMap(data.user) ? data.user.phone : undefined;
  return pair && typeof phone === 'string' ? { ...pair, user: { phone } } : undefined;
}

/** The device token; none when it is missing or empty. */
export function readDeviceRegisterAnswer(data: JsonMap): string | undefined {
  const token = data.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

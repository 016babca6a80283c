export { DeviceTokenRecovery } from './device_token_recovery.ts';
export { RefreshInterceptor } from './refresh_interceptor.ts';
export { installTokenInterceptors, type TokenInterceptors } from './token_interceptors.ts';
export { isTokenRejection, repeatWithToken, sentToken } from './token_rejection.ts';

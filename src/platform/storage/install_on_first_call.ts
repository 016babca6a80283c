import { defaultMessenger, type MethodCall, type PlatformMessenger } from '../channels/index.ts';

/**
 * Registers "zelk/storage" on the app's messenger with a handler whose code loads at the
 * first call: only the offline packs ask, and never before the first screen has drawn.
 */
export function installStorageOnFirstCall(messenger: PlatformMessenger = defaultMessenger): void {
  let handler: Promise<(call: MethodCall) => Promise<unknown>> | undefined;
  messenger.setMethodHandler('zelk/storage', async (call) => {
    handler ??= import('./browser_storage_handler.ts').then((m) => m.browserStorageHandler());
    return (await handler)(call);
  });
}

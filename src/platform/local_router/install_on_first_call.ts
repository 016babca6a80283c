import { defaultMessenger, type PlatformMessenger } from '../channels/index.ts';
import { localRouterChannelName } from './channel_name.ts';

/**
 * Registers "zelk/local_router" on the app's messenger with a handler whose code (and the
 * router's worker) loads at the first call: nothing of it is needed before a route is asked.
 */
export function installLocalRouterOnFirstCall(messenger: PlatformMessenger = defaultMessenger): void {
  let handler: Promise<{ call(method: string, args: unknown): Promise<unknown> }> | undefined;
  messenger.setMethodHandler(localRouterChannelName, async (call) => {
    handler ??= import('./browser_local_router_handler.ts').then((m) => new m.BrowserLocalRouterHandler());
    return (await handler).call(call.method, call.arguments);
  });
}

import type { Stream } from '../async/stream.ts';
import { provider } from '../providers/index.ts';
import { BrowserPushGateway } from './browser_push_gateway.ts';
import type { PushPermission, PushTap } from './push_tap.ts';

/**
 * The app's only door to push messaging. The service behind it starts lazily, at most once
 * per run; when it did not start every operation gives its "nothing" answer (no tap, no
 * token, empty streams, `unavailable`). Only taps are handled: a message that arrives while
 * the app is on screen is not.
 */
export interface PushGateway {
  /** Taps on notifications while the app runs (each brings it to the front); errors dropped. */
  taps(): Stream<PushTap>;
  /** The tap of the notification that launched the app, or none. */
  launchTap(): Promise<PushTap | undefined>;
  /** The current push token or none; switches automatic initialisation on first. */
  token(): Promise<string | undefined>;
  /** New tokens; empty when the service did not start; errors dropped. */
  tokenChanges(): Stream<string>;
  /** Switches automatic initialisation off and deletes the token on the device. */
  forget(): Promise<void>;
  permission(): Promise<PushPermission>;
}

/** The one gateway of the run; tests (and test builds) override it with a `ScriptedPushGateway`. */
export const pushGatewayProvider = provider<PushGateway>(() => new BrowserPushGateway(), {
  name: 'pushGatewayProvider',
});

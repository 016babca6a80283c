export {
  LiveChannelController,
  liveBoxProvider,
  liveChannelProvider,
  liveSwitchProvider,
} from './live_channel_controller.ts';
export {
  type LiveByeEvent,
  type LiveEvent,
  LiveEventParser,
  LiveLineSplitter,
  type LivePokeEvent,
  parseLiveText,
  pokeKindOf,
} from './live_event_parser.ts';
export { type LiveKind, liveKindNamed, liveKinds } from './live_kind.ts';
export { LivePokes, livePokesProvider, onLivePoke } from './live_pokes.ts';
export { liveLongLivedMs, liveRetryAfter } from './live_retry.ts';
export {
  ApiLiveSource,
  LiveDecodeError,
  type LiveSource,
  liveQueryOf,
  liveReceiveTimeoutMs,
  liveSourceProvider,
} from './live_source.ts';
export { PokeGate, pokeWindowMs } from './poke_gate.ts';

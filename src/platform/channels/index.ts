export {
  CodecError,
  copyThroughCodec,
  Double,
  decode,
  double,
  encode,
  type WireValue,
  wireTypeAt,
} from './codec.ts';
export { isMissingPlugin, MissingPluginError, PlatformError } from './errors.ts';
export { type EventCallbacks, EventChannel, type EventSubscription } from './event_channel.ts';
export {
  defaultMessenger,
  type EventSink,
  type MethodCall,
  type MethodHandler,
  PlatformMessenger,
  type StreamHandler,
} from './messenger.ts';
export { MethodChannel } from './method_channel.ts';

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

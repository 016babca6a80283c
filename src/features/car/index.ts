// The car screen's side of the app: the channel to its host; the drive it follows is the
// drive's own `carDriveProvider`, on the navigation entry. The bridge itself loads after the
// first screen, from `bridge/index.ts`.
export { type CarCallHandler, type CarChannel, carChannelProvider, LinkCarChannel } from './car_channel.ts';

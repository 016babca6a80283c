// The car screen's side of the app: the channel to its host and the drive it follows. The
// bridge itself loads after the first screen, from `bridge/index.ts`.
export { type CarCallHandler, type CarChannel, carChannelProvider, MethodCarChannel } from './car_channel.ts';
export { CarDriveController, carDriveProvider } from './car_drive.ts';

// The car screen's side of the app: the bridge to its host and the drive it follows.
export { type CarBridge, carBridgeProvider } from './car_bridge.ts';
export { CarDriveController, carDriveProvider } from './car_drive.ts';

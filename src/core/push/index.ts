export { taxiSignedInProvider } from '../config/taxi_config_controller.ts';
export { type PushGateway, pushGatewayProvider } from './push_gateway.ts';
export { type PushPermission, type PushTap, pushTapFrom } from './push_tap.ts';
export { PushTokenRepository, pushTokenRepositoryProvider } from './push_token_repository.ts';
export { ScriptedPushGateway } from './scripted_push_gateway.ts';
export {
  askedMarkKey,
  pushRetryScheduleMs,
  registeredMarkKey,
  TaxiPushController,
  taxiPushProvider,
} from './taxi_push_controller.ts';

// The car screen's link: the contract "zelk/car" and both ends of the BroadcastChannel
// that carries it between the app's tab and the car screen page.
export { AppCarLink, installAppCarLink } from './app_car_link.ts';
export {
  type CarHostCallHandler,
  type CarHostLink,
  carChannelName,
  pageCarHostLink,
  provideCarHostLink,
} from './car_host_link.ts';
export {
  type CarLinkPort,
  type CarLinkTimers,
  carBeatMs,
  carLinkChannelName,
  carSilenceMs,
} from './car_link_wire.ts';
export { type CarIncoming, CarPageLink, type CarPageLinkEvents } from './car_page_link.ts';
export {
  carCallReplies,
  carConnectedOnly,
  carSentMethods,
  checkCarMessage,
  checkCarReply,
  checkCarValue,
} from './car_schema.ts';

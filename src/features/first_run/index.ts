export { LocationGate } from './location_gate.tsx';
export {
  type ReadRef,
  SignInOfferController,
  signInOfferRedirect,
  signInOfferSeenProvider,
} from './sign_in_offer.ts';
export { SignInOfferGate } from './sign_in_offer_gate.tsx';
export { TrafficDisclosureGate } from './traffic_disclosure_gate.tsx';

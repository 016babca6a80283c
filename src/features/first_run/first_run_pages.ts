// The pages of the first run, loaded together the first time one of them is due: most
// starts show none of them.
export { LocationGatePage } from './location_gate_page.tsx';
export { SignInOfferScreen } from './sign_in_offer_screen.tsx';
export { TrafficDisclosureScreen } from './traffic_disclosure_screen.tsx';

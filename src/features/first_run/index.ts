export { trafficDisclosureSeenProvider } from './traffic_disclosure.ts';

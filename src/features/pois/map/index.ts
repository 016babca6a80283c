export { PoisFamily } from './pois_family.ts';

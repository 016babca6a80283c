export { LiveMapPois } from './pois_family.ts';

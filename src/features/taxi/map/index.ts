export { LiveMapTaxi } from './taxi_family.ts';

export { TaxiFamily } from './taxi_family.ts';

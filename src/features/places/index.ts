export { Destination } from './destination.ts';

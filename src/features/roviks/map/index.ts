export { RoviksFamily } from './roviks_family.ts';

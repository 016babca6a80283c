export { LiveMapRoviks } from './roviks_family.ts';

export { paintRovikAvatar } from './map/rovik_painters.ts';

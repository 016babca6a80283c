// The drivers' faces as other screens show them, apart from the drivers' data and pill.
export { paintRovikAvatar } from '../map/rovik_painters.ts';

export { ManeuverGlyph } from './maneuver_glyph.tsx';
export { maneuverPng } from './maneuver_png.ts';

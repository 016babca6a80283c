export { InstructionPanel } from './instruction_panel.tsx';
export { LaneGuidance } from './lane_guidance.tsx';
export { ManeuverGlyph } from './maneuver_glyph.tsx';
export { maneuverPng } from './maneuver_png.ts';
export { SpeedLimitSign } from './speed_limit_sign.tsx';

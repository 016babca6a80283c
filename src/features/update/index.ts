// The update prompts other parts of the app place; their logic loads after the first screen.
export { UpdateBanner } from './update_banner.tsx';
export { UpdateGate } from './update_gate.tsx';

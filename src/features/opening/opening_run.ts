// The openings' own chunk: the decision's rules, the frame driver and the layers that paint
// it, loaded beside the first screen.
export { OpeningDriver } from './opening_driver.ts';
export { OpeningHost } from './opening_host.ts';
export { OpeningLayers } from './opening_layers.tsx';

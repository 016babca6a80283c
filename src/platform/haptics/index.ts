export { heavyImpact } from './heavy_impact.ts';

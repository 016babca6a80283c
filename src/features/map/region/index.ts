export { ViewportMemory } from './viewport_memory.ts';

export { LiveMapDriverSymbol } from './driver_symbol_family.ts';

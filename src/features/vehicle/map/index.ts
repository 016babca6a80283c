export { DriverSymbolFamily } from './driver_symbol_family.ts';

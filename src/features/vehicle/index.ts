// The vehicle feature's public entry.
export { type MotorcycleRoutes, motorcycleRoutesReaderProvider } from './vehicle_controllers.ts';

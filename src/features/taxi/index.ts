export { figureHiddenAtPickup, openPickupKey } from './pickup_figure.ts';
export type { TaxiBubble } from './taxi_bubbles.ts';
export { taxiPersonAsset } from './taxi_bubbles.ts';
export { taxiPassengerProvider } from './taxi_passenger.ts';

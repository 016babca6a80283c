export { figureHiddenAtPickup, openPickupKey } from './pickup_figure.ts';
export type { TaxiBubble } from './taxi_bubbles.ts';
export { taxiPersonAsset } from './taxi_bubbles.ts';
export { TaxiDriverSlot, TaxiHomeListener, TaxiTile } from './taxi_home_parts.tsx';
export { TaxiPanel } from './taxi_panel.tsx';
export { taxiPanelLiveProvider } from './taxi_panel_live.ts';
export { TaxiPanelSlot } from './taxi_panel_slot.ts';
export { taxiPassengerProvider } from './taxi_request.ts';

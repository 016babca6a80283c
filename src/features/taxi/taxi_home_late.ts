// The parts of home's taxi pieces that load once the first screen has drawn, in one chunk.

export { TaxiDriverSlotView } from './taxi_driver_pill.tsx';
export { TaxiHomeListenerView } from './taxi_home_listener.tsx';
export { TaxiTileView } from './taxi_tile.tsx';

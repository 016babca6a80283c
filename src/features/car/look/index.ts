// What the car screen's own layers draw with, shared by the look message the app sends and
// the car screen page, which draws with it until the look arrives.
export {
  type CarLayerLook,
  type CarMapDataLook,
  type CarThemeLook,
  type CarTurnLook,
  type CarVehicleLayout,
  carFirstLook,
  carHomeUnitDp,
  carLayerLook,
} from './car_layer_look.ts';

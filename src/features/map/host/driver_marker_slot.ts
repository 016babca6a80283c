import type { ComponentType } from 'react';
import type { ObservableValue } from '../../../core/async/observable_value.ts';
import { provider } from '../../../core/providers/index.ts';
import type { DriverMarkerPose } from '../camera/follow_camera.ts';

/** The view laid over the map while the camera follows: it draws the driver at the pose. */
export type DriverMarkerViewType = ComponentType<{ pose: ObservableValue<DriverMarkerPose | undefined> }>;

/**
 * The driver marker view of the live maps. The vehicle feature draws it and the app
 * registers it at start-up (app/layer_families.ts); without it nothing is laid over the map.
 */
export const driverMarkerViewProvider = provider<DriverMarkerViewType>(() => NoDriverMarker, {
  name: 'driverMarkerViewProvider',
});

function NoDriverMarker(): null {
  return null;
}

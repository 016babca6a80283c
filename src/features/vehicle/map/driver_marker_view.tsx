import { useCallback, useSyncExternalStore } from 'react';
import type { ObservableValue } from '../../../core/async/observable_value.ts';
import { useContainer, useWatch } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { mapFollowTexts } from '../../../l10n/gen/map_follow.ts';
import type { DriverMarkerPose } from '../../map/camera/index.ts';
import { OpeningMarker } from '../../opening/index.ts';
import { DriverMarker } from '../driver_marker.tsx';
import { markerBoxSize } from '../driver_marker_painters.ts';
import { defaultVehicle, type Vehicle } from '../vehicle.ts';
import { vehicleProvider } from '../vehicle_controllers.ts';
import { showArrowSizeSheetProvider } from './arrow_tap.ts';

/** The tap target over the marker that opens the arrow size choice. */
const TAP_SIDE = 64;

/**
 * The driver marker laid over the map while the camera follows: a 130 × 130 box centred
 * horizontally whose centre lies the pose's drop below the map's centre, holding the
 * painted marker (inside the opening's wrapper, which fades it in) and a 64 × 64 tap target. Nothing shows while the pose is empty (the map's
 * own driver symbol stands in then). Only this box re-renders per frame, never the map.
 */
export function DriverMarkerView({ pose }: { pose: ObservableValue<DriverMarkerPose | undefined> }) {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => pose.subscribe(onChange), [pose]);
  const current = useSyncExternalStore(subscribe, () => pose.value);
  const chosen = useWatch(vehicleProvider);
  const vehicle: Vehicle = chosen.hasValue ? (chosen.value as Vehicle) : defaultVehicle;
  const t = mapFollowTexts[useWatch(localeProvider) === 'en' ? 'en' : 'ar'];
  if (!current) return null;
  const half = markerBoxSize / 2;
  return (
    <div
      data-testid="driver-marker-box"
      data-drop={current.drop.toFixed(1)}
      style={{
        position: 'absolute',
        left: `calc(50% - ${half}px)`,
        top: `calc(50% + ${current.drop - half}px)`,
        width: markerBoxSize,
        height: markerBoxSize,
        pointerEvents: 'none',
      }}
    >
      <OpeningMarker>
        <DriverMarker vehicle={vehicle} pose={current} />
      </OpeningMarker>
      <button
        type="button"
        data-testid="driver-marker-tap"
        aria-label={t.markerSize}
        onClick={() => container.read(showArrowSizeSheetProvider)(container)}
        style={{
          position: 'absolute',
          left: half - TAP_SIDE / 2,
          top: half - TAP_SIDE / 2,
          width: TAP_SIDE,
          height: TAP_SIDE,
          padding: 0,
          border: 'none',
          background: 'transparent',
          pointerEvents: 'auto',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

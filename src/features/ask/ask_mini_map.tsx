import type { ReactNode } from 'react';
import type { GeoPoint } from '../../core/geo/index.ts';
import { provider, useWatch } from '../../core/providers/index.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { StillMap } from '../map/still/index.ts';

/** The preview's height in the card. */
export const askMiniMapHeight = 150;
/** The camera's zoom on the answer's point. */
export const askMiniMapZoom = 15.5;
const pinSize = 40;
/** Lifts the pin so that its tip, not its middle, sits on the map's centre. */
const pinLift = 16.8;

/** Builds the map view of a point. */
export type AskMiniMapView = (args: { point: GeoPoint }) => ReactNode;

function nativeMiniMap({ point }: { point: GeoPoint }): ReactNode {
  return <StillMap point={point} zoom={askMiniMapZoom} />;
}

/** The map view the preview shows; an override puts another view in its place. */
export const askMiniMapViewProvider = provider<AskMiniMapView>(() => nativeMiniMap, {
  name: 'askMiniMapViewProvider',
});

/**
 * The still preview of an answer's point: the flat map colour, the map itself (which takes
 * no touches, so a drag over it scrolls the page) and the brand pin on the centre.
 */
export function AskMiniMap({ point }: { point: GeoPoint }) {
  const colors = useZelkColors();
  const view = useWatch(askMiniMapViewProvider);
  return (
    <div
      data-testid="ask-mini-map"
      style={{
        position: 'relative',
        height: askMiniMapHeight,
        width: '100%',
        borderRadius: 14,
        overflow: 'hidden',
        // Keeps the rounded clip over the map's canvas in every browser.
        isolation: 'isolate',
      }}
    >
      <div style={{ position: 'absolute', inset: 0, background: colorCss(colors.mapBg) }} />
      <div
        key={`${point.lat},${point.lng}`}
        data-testid="ask-mini-map-view"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
      >
        {view({ point })}
      </div>
      <div
        data-testid="ask-mini-map-pin"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: pinSize,
          height: pinSize,
          transform: `translate(-50%, calc(-50% - ${pinLift}px))`,
          pointerEvents: 'none',
          filter: 'drop-shadow(0 3px 8px rgba(0, 0, 0, 0.4))',
        }}
      >
        <MaterialIcon icon="locationPin" size={pinSize} color={0xff33ccff} />
      </div>
    </div>
  );
}

import { type ReactNode, useEffect, useRef } from 'react';
import { useContainer } from '../../../core/providers/index.ts';
import { attachMapTouchFollow } from './index.ts';

/**
 * The element around the map view that watches its pointers: touches take the camera from
 * the driver and, during a drive, hand it back 12 s after the last finger lifts. The map
 * still pans and zooms by itself; a pending return is cancelled when this element goes.
 */
export function MapTouchFollow({ children }: { children: ReactNode }) {
  const container = useContainer();
  const area = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = area.current;
    if (!element) return;
    return attachMapTouchFollow(container, element);
  }, [container]);
  return (
    <div ref={area} data-testid="map-touch-follow" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

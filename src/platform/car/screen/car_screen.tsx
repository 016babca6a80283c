import { useEffect, useRef, useSyncExternalStore } from 'react';
import { CarMapView } from './car_map_view.ts';
import type { CarScreenModel } from './car_screen_model.ts';
import './car_screen.css';

/** The car's screen: its map, and what the app says over it. */
export function CarScreen({ model, onMap }: { model: CarScreenModel; onMap?: (view: CarMapView) => void }) {
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );
  const mapRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = mapRef.current;
    if (!element) return;
    const view = new CarMapView(element, model);
    onMap?.(view);
    return () => view.remove();
  }, [model, onMap]);
  return (
    <div className="car-frame" data-testid="car-frame">
      <div className="car-map" ref={mapRef} />
      <div className="car-status" data-testid="car-status" role="status">
        {state.connected ? 'Connected' : 'Looking for the phone…'}
      </div>
    </div>
  );
}

import { ZelkMap } from '../zelk_map.tsx';

/** The live map alone, filling the page (for browser tests of the map itself). */
export default function LiveMapPage() {
  return (
    <div data-testid="live-map-page" style={{ position: 'fixed', inset: 0 }}>
      <ZelkMap />
    </div>
  );
}

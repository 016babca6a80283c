import { ZelkMap } from '../features/map/view/zelk_map.tsx';

/** The app root. A placeholder until the app shell with its router and gates takes its place. */
export function ZelkApp() {
  return (
    <main data-testid="app-root" style={{ position: 'fixed', inset: 0 }}>
      <ZelkMap />
    </main>
  );
}

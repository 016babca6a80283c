import { type ReactNode, useEffect, useState } from 'react';
import { useContainer } from '../../core/providers/index.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { LoadFailed } from '../../core/widgets/load_failed.tsx';
import { GateBackground } from './gate_background.tsx';
import { useLocationAskFreed } from './location_ask_freed.ts';
import { type LocationReadiness, locationReadinessCheckProvider } from './location_readiness.ts';

// Most starts find location ready at the first check; the page and its watching of the
// service load only when they do not. The app stays behind it until location is ready or
// the user chose "Not now": a page that does not arrive (offline) shows the failure, which
// asks again.
const LocationGatePage = lazyView(
  'Location page',
  () => import('./first_run_pages.ts').then((m) => m.LocationGatePage),
  { waiting: <GateBackground />, failed: LoadFailed },
);

/**
 * Before the first screen, makes sure the position can be used: the child once a check
 * found location ready or the user chose "Not now", the page meanwhile.
 */
export function LocationGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [first, setFirst] = useState<LocationReadiness>();
  useEffect(() => {
    let placed = true;
    void container
      .read(locationReadinessCheckProvider)()
      .then((r) => {
        if (placed) setFirst(r);
      });
    return () => {
      placed = false;
    };
  }, [container]);
  useLocationAskFreed(container, first === 'ready');
  if (first === 'ready') return children;
  if (first === undefined) return <GateBackground />;
  return <LocationGatePage first={first}>{children}</LocationGatePage>;
}

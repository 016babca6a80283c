import { lazy, type ReactNode, Suspense, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../core/providers/index.ts';
import { GateBackground } from './gate_background.tsx';
import { LocationGateModel } from './location_gate_model.ts';

const LocationGateScreen = lazy(() =>
  import('./location_gate_screen.tsx').then((m) => ({ default: m.LocationGateScreen })),
);

/**
 * Before the first screen, makes sure the position can be used: the child once a check
 * found location ready or the user chose "Not now", the page meanwhile.
 */
export function LocationGate({ children }: { children: ReactNode }) {
  const container = useContainer();
  const [model] = useState(() => new LocationGateModel(container));
  const view = useSyncExternalStore(model.subscribe, () => model.view);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  if (view.passed) return <>{children}</>;
  // A ready answer passes the gate, so the page shows only for the other readinesses.
  if (view.readiness === undefined || view.readiness === 'ready') return <GateBackground />;
  return (
    <Suspense fallback={<GateBackground />}>
      <LocationGateScreen
        readiness={view.readiness}
        busy={view.busy}
        onFix={() => void model.fix()}
        onNotNow={() => model.notNow()}
      />
    </Suspense>
  );
}

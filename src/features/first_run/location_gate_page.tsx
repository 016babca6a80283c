import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../core/providers/index.ts';
import { GateBackground } from './gate_background.tsx';
import { useLocationAskFreed } from './location_ask_freed.ts';
import { LocationGateModel } from './location_gate_model.ts';
import { LocationGateScreen } from './location_gate_screen.tsx';
import type { LocationReadiness } from './location_readiness.ts';

/**
 * The location gate once its first check found location not ready: the page for the
 * readiness, checked again on every switch of the service and every return to the app,
 * until a check answers ready or the user chose "Not now"; then the child.
 */
export function LocationGatePage({ first, children }: { first: LocationReadiness; children: ReactNode }) {
  const container = useContainer();
  const [model] = useState(() => new LocationGateModel(container, first));
  const view = useSyncExternalStore(model.subscribe, () => model.view);
  useEffect(() => {
    model.start();
    return () => model.stop();
  }, [model]);
  useLocationAskFreed(container, view.readiness === 'ready');
  if (view.passed) return <>{children}</>;
  if (view.readiness === undefined || view.readiness === 'ready') return <GateBackground />;
  return (
    <LocationGateScreen
      readiness={view.readiness}
      busy={view.busy}
      blocked={view.blocked}
      onFix={() => void model.fix()}
      onNotNow={() => model.notNow()}
    />
  );
}

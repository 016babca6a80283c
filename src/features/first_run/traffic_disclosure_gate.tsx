import { lazy, type ReactNode, Suspense } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { GateBackground } from './gate_background.tsx';
import { trafficDisclosureSeenProvider } from './traffic_disclosure.ts';

// The page shows once per installation, so its code loads only when it is due.
const TrafficDisclosureScreen = lazy(() =>
  import('./first_run_pages.ts').then((m) => ({ default: m.TrafficDisclosureScreen })),
);

/** Shows the traffic disclosure until the user confirmed it, then its child. */
export function TrafficDisclosureGate({ children }: { children: ReactNode }) {
  const seen = useWatch(trafficDisclosureSeenProvider);
  if (seen.hasValue && seen.value) return children;
  if (!seen.hasValue && seen.status === 'loading') return <GateBackground />;
  return (
    <Suspense fallback={<GateBackground />}>
      <TrafficDisclosureScreen />
    </Suspense>
  );
}

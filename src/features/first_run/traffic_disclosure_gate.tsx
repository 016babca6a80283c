import type { ReactNode } from 'react';
import { useWatch } from '../../core/providers/index.ts';
import { trafficDisclosureSeenProvider } from '../../core/settings/traffic_disclosure.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { LoadFailed } from '../../core/widgets/load_failed.tsx';
import { GateBackground } from './gate_background.tsx';

// The page shows once per installation, so its code loads only when it is due. The app
// stays behind it until it is confirmed: a page that does not arrive (offline) shows the
// failure, which asks again.
const TrafficDisclosureScreen = lazyView(
  'Traffic disclosure',
  () => import('./first_run_pages.ts').then((m) => m.TrafficDisclosureScreen),
  { waiting: <GateBackground />, failed: LoadFailed },
);

/** Shows the traffic disclosure until the user confirmed it, then its child. */
export function TrafficDisclosureGate({ children }: { children: ReactNode }) {
  const seen = useWatch(trafficDisclosureSeenProvider);
  if (seen.hasValue && seen.value) return children;
  if (!seen.hasValue && seen.status === 'loading') return <GateBackground />;
  return <TrafficDisclosureScreen />;
}

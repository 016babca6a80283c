import { useEffect, useState } from 'react';
import { drivingGpsProvider } from '../../core/location/index.ts';
import { useContainer } from '../../core/providers/index.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import { LoadFailed } from '../../core/widgets/load_failed.tsx';
import { updateStateProvider } from './update_state.ts';

// The app beneath is out of reach while the gate blocks, so a page that does not arrive
// (offline) is not left out: the failure covers the app and asks again.
const UpdateRequiredPage = lazyView(
  'Update page',
  () => import('./update_required_page.tsx').then((m) => m.UpdateRequiredPage),
  { failed: LoadFailed },
);

/** Follows the update state and the drive; shows the page while it blocks and tells the gate. */
export function UpdateGateWatch({ onBlocking }: { onBlocking: (blocking: boolean) => void }) {
  const container = useContainer();
  const [blocking, setBlocking] = useState(false);
  useEffect(() => {
    const update = () => {
      const next = container.read(updateStateProvider) === 'required' && !container.read(drivingGpsProvider);
      setBlocking(next);
      onBlocking(next);
    };
    const offs = [
      container.listen(updateStateProvider, update),
      container.listen(drivingGpsProvider, update),
    ];
    update();
    return () => {
      for (const off of offs) off();
    };
  }, [container, onBlocking]);
  if (!blocking) return null;
  return <UpdateRequiredPage />;
}

import { lazy, Suspense, useEffect, useState } from 'react';
import { drivingGpsProvider } from '../../core/location/index.ts';
import { useContainer } from '../../core/providers/index.ts';
import { updateStateProvider } from './update_state.ts';

const UpdateRequiredPage = lazy(() =>
  import('./update_required_page.tsx').then((m) => ({ default: m.UpdateRequiredPage })),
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
  return (
    <Suspense fallback={null}>
      <UpdateRequiredPage />
    </Suspense>
  );
}

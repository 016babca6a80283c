import { lazy, type ReactNode, Suspense, useState } from 'react';
import { useFirstScreenDone } from '../../core/lifecycle/use_first_screen_done.ts';

// The policy comes with the remote configuration: what judges it loads once the first
// screen has drawn; the app beneath stays the same element throughout.
const UpdateGateWatch = lazy(() =>
  import('./update_gate_view.tsx').then((m) => ({ default: m.UpdateGateWatch })),
);

/**
 * Covers the app with the update page while this version is below the minimum, but never
 * during a drive. Beneath the page the app keeps running, out of reach of touches and of
 * screen readers.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const ready = useFirstScreenDone();
  const [blocking, setBlocking] = useState(false);
  return (
    <>
      <div
        inert={blocking}
        aria-hidden={blocking || undefined}
        style={{ position: 'absolute', inset: 0, pointerEvents: blocking ? 'none' : undefined }}
      >
        {children}
      </div>
      {ready && (
        <Suspense fallback={null}>
          <UpdateGateWatch onBlocking={setBlocking} />
        </Suspense>
      )}
    </>
  );
}

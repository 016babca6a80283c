import { type ReactNode, useState } from 'react';
import { AfterFirstScreen } from '../../core/widgets/after_first_screen.tsx';

/**
 * Covers the app with the update page while this version is below the minimum, but never
 * during a drive. Beneath the page the app keeps running, out of reach of touches and of
 * screen readers. The policy comes with the remote configuration: what judges it loads
 * once the first screen has drawn; the app beneath stays the same element throughout.
 */
export function UpdateGate({ children }: { children: ReactNode }) {
  const [blocking, setBlocking] = useState(false);
  const [load] = useState(
    () => () => import('./update_later.tsx').then((m) => m.updateGateWatch(setBlocking)),
  );
  return (
    <>
      {/* Inert: out of reach of touches, keys and screen readers. */}
      <div inert={blocking} style={{ position: 'absolute', inset: 0 }}>
        {children}
      </div>
      <AfterFirstScreen load={load} name="Update gate" />
    </>
  );
}

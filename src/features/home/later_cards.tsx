import { lazy, Suspense } from 'react';
import { useFirstScreenDone } from '../../core/lifecycle/use_first_screen_done.ts';

// The notice and the notifications offer come from the remote configuration and the stored
// answers, which are looked at once the first screen has drawn; their code loads then.
const HomeLaterCards = lazy(() =>
  import('./home_later_cards.tsx').then((m) => ({ default: m.HomeLaterCards })),
);

/** The home cards that wait for the first screen: the operators' notice and the notifications offer. */
export function LaterCards() {
  if (!useFirstScreenDone()) return null;
  return (
    <Suspense fallback={null}>
      <HomeLaterCards />
    </Suspense>
  );
}

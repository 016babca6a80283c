import { lazy, Suspense } from 'react';

// The home screen draws these from its start, but they show something only once a help
// request is live or announced: their views load with the first of them, beside the
// holders they watch, which the app loads after the first screen.
const SlotView = lazy(() => import('./help_home_view.tsx').then((m) => ({ default: m.HelpHomeSlotView })));
const ListenerView = lazy(() =>
  import('./help_home_view.tsx').then((m) => ({ default: m.HelpHomeListenerView })),
);

/** The own request's chip and the banner of a request nearby, in the home screen's column of cards. */
export function HelpHomeSlot() {
  return (
    <Suspense fallback={null}>
      <SlotView />
    </Suspense>
  );
}

/** The notices of the own request and the help sheet reopened after sign-in; draws nothing. */
export function HelpHomeListener() {
  return (
    <Suspense fallback={null}>
      <ListenerView />
    </Suspense>
  );
}

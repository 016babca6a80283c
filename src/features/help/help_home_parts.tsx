import { lazyView } from '../../core/widgets/lazy_view.tsx';

// The home screen draws these from its start, but they show something only once a help
// request is live or announced: their views load with the first of them, beside the
// holders they watch, which the app loads after the first screen. A fetch that fails (the
// phone went offline first) leaves their place empty, never the whole screen.
const SlotView = lazyView(
  'Help chip and banner',
  () => import('./help_home_view.tsx').then((m) => m.HelpHomeSlotView),
  { afterFirstScreen: true },
);
const ListenerView = lazyView(
  'Help listener',
  () => import('./help_home_view.tsx').then((m) => m.HelpHomeListenerView),
  { afterFirstScreen: true },
);

/** The own request's chip and the banner of a request nearby, in the home screen's column of cards. */
export function HelpHomeSlot() {
  return <SlotView />;
}

/** The notices of the own request and the help sheet reopened after sign-in; draws nothing. */
export function HelpHomeListener() {
  return <ListenerView />;
}

import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import { useContainer } from '../../core/providers/index.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import type { TaxiHomeListenerProps } from './taxi_home_listener.tsx';

const Listener = lazyView('Taxi home listener', () =>
  import('./taxi_home_listener.tsx').then((m) => m.TaxiHomeListenerView),
);

/**
 * The home screen's listener of taxi events. It opens cards and shows messages only later,
 * so its code loads once the first screen has drawn.
 */
export function TaxiHomeListener(props: TaxiHomeListenerProps) {
  const container = useContainer();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen(container).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [container]);
  return ready ? <Listener {...props} /> : null;
}

// stand-in: the tile will open the taxi request; the slot will show a taxi driver's status pill. Neither has anything to show yet.
export function TaxiTile() {
  return null;
}

export function TaxiDriverSlot() {
  return null;
}

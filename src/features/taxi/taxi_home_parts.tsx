import { useEffect, useState } from 'react';
import { afterFirstScreen } from '../../core/lifecycle/first_screen.ts';
import { useContainer } from '../../core/providers/index.ts';
import { AfterFirstScreen } from '../../core/widgets/after_first_screen.tsx';
import { lazyView } from '../../core/widgets/lazy_view.tsx';
import type { TaxiHomeListenerProps } from './taxi_home_listener.tsx';

const late = () => import('./taxi_home_late.ts');
const Listener = lazyView('Taxi home listener', () => late().then((m) => m.TaxiHomeListenerView), {
  afterFirstScreen: true,
});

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

const loadTile = () => late().then((m) => m.TaxiTileView);

/**
 * The taxi tile. Taxi is off until the configuration's first good read, which comes after
 * the first screen, so the tile's code (and the session and taxi configuration it reads)
 * loads once the first screen has drawn.
 */
export function TaxiTile() {
  return <AfterFirstScreen load={loadTile} name="Taxi tile" />;
}

const loadSlot = () => late().then((m) => m.TaxiDriverSlotView);

/** The map-top slot of a taxi driver; it shows only after the taxi configuration's first read. */
export function TaxiDriverSlot() {
  return <AfterFirstScreen load={loadSlot} name="Taxi driver slot" />;
}

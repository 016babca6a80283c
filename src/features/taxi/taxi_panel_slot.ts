import { lazyView } from '../../core/widgets/lazy_view.tsx';

/** The taxi panel, its code loaded the first time a live request or job brings it up. */
export const TaxiPanelSlot = lazyView(
  'Taxi panel',
  () => import('./taxi_panel.tsx').then((m) => m.TaxiPanel),
  { afterFirstScreen: true },
);

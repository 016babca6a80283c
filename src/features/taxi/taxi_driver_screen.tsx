import type { ComponentType } from 'react';
import { provider } from '../../core/providers/index.ts';
import { lazyView } from '../../core/widgets/lazy_view.tsx';

// The screen, its form and photo picking load with its first opening.
const LazyTaxiDriverScreen = lazyView('Taxi driver screen', () =>
  import('./driver/index.ts').then((m) => m.TaxiDriverScreen),
);

/** The taxi driver registration and status screen, a plain page without arguments. */
export const taxiDriverScreenProvider = provider<ComponentType>(() => LazyTaxiDriverScreen, {
  name: 'taxiDriverScreenProvider',
});

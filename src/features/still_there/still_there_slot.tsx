import { lazyView } from '../../core/widgets/lazy_view.tsx';

/**
 * The place a screen keeps for the still-there question. Its code (the question's rules,
 * its vote and its card) loads with the first drawing, after the screen's own.
 */
export const StillThereSlot = lazyView(
  'Still-there card',
  () => import('./still_there_card.tsx').then((m) => m.StillThereSlot),
  { afterFirstScreen: true },
);

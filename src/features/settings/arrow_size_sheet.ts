import { type Container, provider } from '../../core/providers/index.ts';

export type ShowArrowSizeSheet = (container: Container) => void;

/**
 * What a tap on the driver's arrow on the live map does: open the arrow size sheet. The sheet
 * loads with its first opening.
 */
export const showArrowSizeSheetProvider = provider<ShowArrowSizeSheet>(
  () => (container) => void import('./map_look_choices.tsx').then((m) => m.showArrowSizeSheet(container)),
  { name: 'showArrowSizeSheetProvider' },
);

import { debugLog } from '../../../core/debug.ts';
import { type Container, provider } from '../../../core/providers/index.ts';

// A tap on the driver marker opens the arrow size choice of the settings. The settings
// screens are not part of the app yet: this holder keeps the entry point, and the settings
// replace its value with the function that shows their sheet.

export type ShowArrowSizeSheet = (container: Container) => void;

export const showArrowSizeSheetProvider = provider<ShowArrowSizeSheet>(
  () => () => debugLog('Arrow size sheet not available'),
  { name: 'showArrowSizeSheetProvider' },
);

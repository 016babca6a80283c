import { debugLog } from '../../core/debug.ts';
import { type Container, provider } from '../../core/providers/index.ts';

// stand-in: the settings will show their arrow size sheet when the driver marker is tapped; this holder keeps that entry point.

export type ShowArrowSizeSheet = (container: Container) => void;

export const showArrowSizeSheetProvider = provider<ShowArrowSizeSheet>(
  () => () => debugLog('Arrow size sheet not available'),
  { name: 'showArrowSizeSheetProvider' },
);

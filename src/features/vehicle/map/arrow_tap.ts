import { type Container, provider } from '../../../core/providers/index.ts';

export type ShowArrowSizeSheet = (container: Container) => void;

/**
 * What a tap on the driver's arrow on the live map does. The app registers the settings'
 * arrow size sheet (app/layer_families.ts); a map without it does nothing on the tap.
 */
export const showArrowSizeSheetProvider = provider<ShowArrowSizeSheet>(() => () => {}, {
  name: 'showArrowSizeSheetProvider',
});

import { notifierProvider } from '../providers/index.ts';
import { StoredChoice } from './stored_setting.ts';

/** The size of the driver's arrow on the map. */
export const arrowSizes = ['small', 'normal', 'large'] as const;
export type ArrowSize = (typeof arrowSizes)[number];

const scales: Record<ArrowSize, number> = { small: 0.8, normal: 1.0, large: 1.2 };

export function arrowSizeScale(size: ArrowSize): number {
  return scales[size];
}

export class ArrowSizeController extends StoredChoice<ArrowSize> {
  readonly key = 'mapArrowSize';
  readonly fallback: ArrowSize = 'normal';
  readonly members = arrowSizes;
  protected override readonly readSafely = true;
}

export const arrowSizeProvider = notifierProvider(() => new ArrowSizeController(), {
  name: 'arrowSizeProvider',
});

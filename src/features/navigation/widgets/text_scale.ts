export { readTextScale } from '../../../core/theme/text_styles.ts';

/**
 * The then strip's height: 45 px, taller with a larger text size so its words and street
 * sign grow inside it (never shorter with a smaller one).
 */
export function thenStripHeight(scale: number): number {
  return Math.round(45 * Math.max(1, scale));
}

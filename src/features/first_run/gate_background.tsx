import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';

/**
 * What a gate shows while it waits for a stored answer or a check: the screen's background
 * and nothing else, so a user who answered before sees no page flash by.
 */
export function GateBackground() {
  const colors = useZelkColors();
  return (
    <div
      data-testid="gate-waiting"
      style={{ position: 'absolute', inset: 0, background: colorCss(colors.mapBg) }}
    />
  );
}

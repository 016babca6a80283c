import { clampedLinesClip, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../../core/widgets/material_icon.tsx';

/**
 * The jam-ahead notice: a traffic light and the jam's text. The server words it in
 * Arabic, so it always reads right to left; screen readers say it as it shows.
 */
export function JamNotice({ display }: { display: string }) {
  const colors = useZelkColors();
  return (
    <div
      data-testid="jam-notice"
      dir="rtl"
      role="status"
      aria-live="assertive"
      style={{
        background: colorCss(colors.surface),
        borderRadius: 14,
        boxShadow: '0 3px 12px rgba(0,0,0,0.28)',
        padding: '12px 14px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        direction: 'rtl',
      }}
    >
      <MaterialIcon icon="trafficLight" size={28} color={colors.danger} />
      <span
        data-testid="jam-notice-text"
        style={{
          ...zelkText(16, { weight: 700, color: colors.text }),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          ...clampedLinesClip,
          textOverflow: 'ellipsis',
          textAlign: 'right',
          flex: 1,
          minWidth: 0,
        }}
      >
        {display}
      </span>
    </div>
  );
}

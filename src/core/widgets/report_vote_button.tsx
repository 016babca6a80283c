import { cutText, zelkText } from '../theme/text_styles.ts';
import { type Argb, colorCss } from '../theme/zelk_colors.ts';
import { type IconName, MaterialIcon } from './material_icon.tsx';

/** A full-width stadium button of the vote cards: an icon and a one-line bold label. */
export function ReportVoteButton({
  icon,
  label,
  fill,
  foreground,
  onTap,
  testId,
}: {
  icon: IconName;
  label: string;
  fill: Argb;
  foreground: Argb;
  onTap: (() => void) | undefined;
  testId: string;
}) {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!onTap}
      onClick={onTap}
      style={{
        flex: 1,
        minWidth: 0,
        height: 52,
        borderRadius: 26,
        border: 'none',
        background: colorCss(fill),
        color: colorCss(foreground),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 16px',
        cursor: onTap ? 'pointer' : 'default',
        opacity: onTap ? 1 : 0.6,
      }}
    >
      <MaterialIcon icon={icon} size={22} color={foreground} />
      <span
        style={{
          ...zelkText(16, { weight: 700, color: foreground }),
          whiteSpace: 'nowrap',
          ...cutText,
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </span>
    </button>
  );
}

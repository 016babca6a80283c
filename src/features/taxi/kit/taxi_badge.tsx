import { cutText, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../../core/theme/zelk_colors.ts';
import { sheetColorsOf, withOpacity } from '../../../core/widgets/request_sheet_kit/sheet_colors.ts';

/** The looks of `TaxiBadge`. */
export type TaxiBadgeKind = 'ok' | 'warn' | 'danger';

/** A status pill. */
export function TaxiBadge({ text, kind }: { text: string; kind: TaxiBadgeKind }) {
  const colors = useZelkColors();
  const kit = sheetColorsOf(useZelkTheme().brightness);
  let fg: Argb;
  let bg: string;
  if (kind === 'ok') {
    fg = kit.onText;
    bg = colorCss(kit.okFill);
  } else if (kind === 'warn') {
    fg = kit.warnText;
    bg = colorCss(kit.warnFill);
  } else {
    fg = colors.danger;
    bg = withOpacity(colors.danger, 0.14);
  }
  return (
    <span
      data-testid="taxi-badge"
      style={{
        ...zelkText(11.5, { weight: 700, color: fg }),
        background: bg,
        borderRadius: 20,
        padding: '3px 10px',
        display: 'inline-block',
        whiteSpace: 'nowrap',
        ...cutText,
        textOverflow: 'ellipsis',
        maxWidth: '100%',
        alignSelf: 'flex-start',
      }}
    >
      {text}
    </span>
  );
}

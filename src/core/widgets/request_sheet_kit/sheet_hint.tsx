import { zelkText } from '../../theme/text_styles.ts';
import { useZelkColors } from '../../theme/theme_context.tsx';
import { colorCss } from '../../theme/zelk_colors.ts';
import { SheetIcon, type SheetIconName } from './sheet_icons.tsx';

/** A centred, wrapping small line of muted text, after an icon when one is given. */
export function SheetHint({ text, icon }: { text: string; icon?: SheetIconName }) {
  const colors = useZelkColors();
  const muted = colorCss(colors.textMuted);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
      {icon ? <SheetIcon name={icon} size={13} color={muted} /> : null}
      <span style={{ ...zelkText(11, { color: colors.textMuted }), textAlign: 'center' }}>{text}</span>
    </div>
  );
}

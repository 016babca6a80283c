import { zelkText } from '../../theme/text_styles.ts';
import { useZelkColors } from '../../theme/theme_context.tsx';
import { colorCss } from '../../theme/zelk_colors.ts';
import { TaxiIcon, type TaxiIconName } from './taxi_icons.tsx';

/** A centred, wrapping small line of muted text, after an icon when one is given. */
export function TaxiHint({ text, icon }: { text: string; icon?: TaxiIconName }) {
  const colors = useZelkColors();
  const muted = colorCss(colors.textMuted);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}>
      {icon ? <TaxiIcon name={icon} size={13} color={muted} /> : null}
      <span style={{ ...zelkText(11, { color: colors.textMuted }), textAlign: 'center' }}>{text}</span>
    </div>
  );
}

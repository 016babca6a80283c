import { cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { offlineMapsTexts } from '../../l10n/gen/offline_maps.ts';
import { useTexts } from '../../l10n/use_texts.ts';

/** The amber chip that says the places or the map come from the phone's offline data. */
export function OfflineMapsChip() {
  const theme = useZelkTheme();
  const texts = useTexts(offlineMapsTexts);
  const dark = theme.brightness === 'dark';
  const fill = dark ? 0xff4a3d12 : 0xfffff0bf;
  const ink = dark ? 0xfff7c948 : 0xff7a5600;
  return (
    <div
      data-testid="offline-maps-chip"
      role="status"
      aria-live="polite"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        height: 26,
        paddingInline: 8,
        borderRadius: 8,
        background: colorCss(fill),
        maxWidth: '100%',
        boxSizing: 'border-box',
      }}
    >
      <MaterialIcon icon="wifiOff" size={16} color={ink} />
      <span
        style={{
          ...zelkText(13.5, { weight: 700, color: ink }),
          whiteSpace: 'nowrap',
          ...cutText,
          textOverflow: 'ellipsis',
        }}
      >
        {texts.usingOfflineMaps}
      </span>
    </div>
  );
}

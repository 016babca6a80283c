import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { MaterialIcon } from '../../../core/widgets/material_icon.tsx';
import { driveViewsTexts } from '../../../l10n/gen/drive_views.ts';
import { useTexts } from '../../../l10n/use_app_localizations.ts';

/** The quick "Report traffic" button: a white disc with two cars, one behind the other. */
export function JamButton({ onTap }: { onTap: () => void }) {
  const colors = useZelkColors();
  const texts = useTexts(driveViewsTexts);
  return (
    <button
      type="button"
      data-testid="jam-button"
      title={texts.reportTraffic}
      aria-label={texts.reportTraffic}
      onClick={onTap}
      style={{
        width: 56,
        height: 56,
        padding: 0,
        border: 'none',
        borderRadius: 28,
        background: '#FFFFFF',
        boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
        position: 'relative',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      <MaterialIcon
        icon="car"
        size={24}
        color={colors.brand}
        style={{ position: 'absolute', left: 16 - 7, top: 16 - 6, opacity: 0.6 }}
      />
      <MaterialIcon
        icon="car"
        size={28}
        color={colors.brand}
        style={{ position: 'absolute', left: 14 + 5, top: 14 + 6 }}
      />
    </button>
  );
}

import { cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { searchTexts } from '../../l10n/gen/search.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';
import type { Destination } from '../places/index.ts';
import { addressLine, lineLayout } from './place_text_layout.ts';
import { useLongPress } from './use_long_press.ts';

/** One recent place under the home sheet's pill: its name, and its address below. */
export function HomeRecentRow({
  destination,
  onTap,
  onLongPress,
}: {
  destination: Destination;
  onTap: () => void;
  onLongPress: () => void;
}) {
  const colors = useZelkColors();
  const texts = useTexts(searchTexts);
  const uiDir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  const press = useLongPress(onLongPress);
  const second = addressLine(destination.address, texts.unnamedRoad);
  const line = { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' } as const;
  const name = lineLayout(destination.name, uiDir);
  const address = lineLayout(second, uiDir);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds two lines of text and takes a long press; a button would flatten its layout
    <div
      role="button"
      tabIndex={0}
      onClick={() => {
        if (press.consumeClick()) return;
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
      {...press.handlers}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        minHeight: 60,
        paddingInline: 16,
        paddingBlock: 8,
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <MaterialIcon icon="history" color={colors.iconMuted} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          dir={name.dir}
          style={{ ...zelkText(16, { weight: 600, color: colors.text }), textAlign: name.textAlign, ...line }}
        >
          {destination.name}
        </div>
        <div
          dir={address.dir}
          style={{
            ...zelkText(14, { color: colors.textMuted }),
            textAlign: address.textAlign,
            marginTop: 2,
            ...line,
          }}
        >
          {second}
        </div>
      </div>
    </div>
  );
}

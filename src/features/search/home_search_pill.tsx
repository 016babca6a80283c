import { cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MicGlyph } from '../../core/widgets/line_glyphs.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { searchEntryTexts } from '../../l10n/gen/search_entry.ts';
import { useTexts } from '../../l10n/use_texts.ts';

/**
 * The "Where to?" pill: one button across the pill that opens the search, and the voice
 * button beside it at its end (buttons do not nest, so the two are siblings on the pill).
 */
export function HomeSearchPill({ onTap, onVoice }: { onTap: () => void; onVoice: () => void }) {
  const colors = useZelkColors();
  const texts = useTexts(searchEntryTexts);
  return (
    <div
      data-testid="home-search-pill"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 52,
        paddingInlineEnd: 4,
        borderRadius: 26,
        background: colorCss(colors.surfaceRaised),
      }}
    >
      <button
        type="button"
        data-testid="home-search-open"
        onClick={onTap}
        style={{
          flex: 1,
          minWidth: 0,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          paddingInlineStart: 16,
          paddingInlineEnd: 0,
          border: 'none',
          borderRadius: 26,
          background: 'transparent',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <MaterialIcon icon="search" color={colors.iconMuted} />
        <span
          style={{
            ...zelkText(17, { weight: 500, color: colors.textMuted }),
            flex: 1,
            minWidth: 0,
            whiteSpace: 'nowrap',
            ...cutText,
            textOverflow: 'ellipsis',
          }}
        >
          {texts.whereTo}
        </span>
      </button>
      <button
        type="button"
        title={texts.voiceSearch}
        aria-label={texts.voiceSearch}
        data-testid="home-search-voice"
        onClick={onVoice}
        style={iconButton}
      >
        <MicGlyph color={colors.text} size={24} />
      </button>
    </div>
  );
}

/** A round 44 px button around an icon, without a fill of its own. */
export const iconButton = {
  width: 44,
  height: 44,
  flex: 'none',
  display: 'grid',
  placeItems: 'center',
  border: 'none',
  borderRadius: 22,
  padding: 0,
  background: 'transparent',
  cursor: 'pointer',
  color: 'inherit',
} as const;

import { cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { type Argb, colorCss } from '../../core/theme/zelk_colors.ts';
import { type IconName, iconGlyph } from '../../core/widgets/material_icon.tsx';
import { StickerIcon } from '../../core/widgets/sticker_icon.tsx';
import { searchTexts } from '../../l10n/gen/search.ts';
import { useAppLocalizations, useTexts } from '../../l10n/use_app_localizations.ts';

/** One tile of the category row. */
export interface CategoryTileData {
  readonly icon: IconName;
  readonly color: Argb;
  readonly label: string;
  readonly onTap: () => void;
  readonly halo: boolean;
  readonly testId?: string;
}

/**
 * The tiles in one row that scrolls sideways and fades out over its last 22 px; starting to
 * drag it drops the keyboard.
 */
export function CategoryTileRow({
  tiles,
  onDragStart,
}: {
  tiles: readonly CategoryTileData[];
  onDragStart: () => void;
}) {
  const rtl = useAppLocalizations().localeName === 'ar';
  const mask = `linear-gradient(${rtl ? 'to left' : 'to right'}, #000 calc(100% - 22px), transparent 100%)`;
  return (
    <div
      data-testid="category-tiles"
      onTouchMove={onDragStart}
      style={{
        display: 'flex',
        gap: 8,
        overflowX: 'auto',
        scrollbarWidth: 'none',
        paddingInline: 16,
        maskImage: mask,
        WebkitMaskImage: mask,
      }}
    >
      {tiles.map((tile) => (
        <CategoryTile key={tile.label} tile={tile} />
      ))}
    </div>
  );
}

/** A tile: the category's sticker over its label; text grows with the system size up to 1.3 times. */
export function CategoryTile({ tile }: { tile: CategoryTileData }) {
  const colors = useZelkColors();
  return (
    <button
      type="button"
      data-testid={tile.testId}
      onClick={tile.onTap}
      style={{
        flex: 'none',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 6,
        // As wide as its label needs ("Emergency" in English), never narrower than 84.
        minWidth: 84,
        maxWidth: 160,
        minHeight: 64,
        paddingInline: 8,
        paddingBlock: 8,
        borderRadius: 14,
        border: 'none',
        background: colorCss(colors.surfaceRaised),
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <StickerIcon icon={iconGlyph(tile.icon)} color={tile.color} halo={tile.halo} />
      <span
        style={{
          ...zelkText(14, { weight: 600, color: colors.text }),
          // The page's base size follows the system's text size; here it counts up to 1.3 times.
          fontSize: 'clamp(0px, 0.875rem, 18.2px)',
          whiteSpace: 'nowrap',
          ...cutText,
          textOverflow: 'ellipsis',
          maxWidth: '100%',
        }}
      >
        {tile.label}
      </span>
    </button>
  );
}

/** The caption over the recent places. */
export function RecentHeader() {
  const colors = useZelkColors();
  const texts = useTexts(searchTexts);
  return (
    <h2
      style={{
        ...zelkText(13, { weight: 600, color: colors.textSecondary }),
        paddingInline: 16,
        paddingTop: 12,
        paddingBottom: 8,
      }}
    >
      {texts.recent}
    </h2>
  );
}

import { type Argb, colorCss } from '../theme/zelk_colors.ts';

/** An icon glyph of an icon font: its character and the font it lives in. */
export interface StickerGlyph {
  readonly text: string;
  readonly fontFamily: string;
}

/**
 * A 20 × 20 sticker: the icon's glyph three times, stacked: a white rim (when `halo`),
 * a dark outline and the glyph filled in the colour. Decoration only.
 */
export function StickerIcon({
  icon,
  color,
  halo = false,
}: {
  icon: StickerGlyph;
  color: Argb;
  halo?: boolean;
}) {
  const layer = (stroke: string | undefined, width: number, fill: string) => (
    <text
      x={10}
      y={10}
      textAnchor="middle"
      dominantBaseline="central"
      fontFamily={icon.fontFamily}
      fontSize={20}
      fill={fill}
      stroke={stroke}
      strokeWidth={stroke ? width : undefined}
      strokeLinejoin="round"
    >
      {icon.text}
    </text>
  );
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      data-testid="sticker-icon"
      style={{ display: 'block', overflow: 'visible', lineHeight: 1 }}
    >
      {halo ? layer('#ffffff', 4.2, '#ffffff') : null}
      {layer(colorCss(0xff1a1a1a), 1.8, colorCss(0xff1a1a1a))}
      {layer(undefined, 0, colorCss(color))}
    </svg>
  );
}

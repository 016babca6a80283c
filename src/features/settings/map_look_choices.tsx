import { type RefObject, useEffect, useRef, useState } from 'react';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import {
  type ArrowSize,
  arrowSizeProvider,
  arrowSizeScale,
  arrowSizes,
} from '../../core/settings/arrow_size.ts';
import { mapLookProvider } from '../../core/settings/map_look.ts';
import { mapRouteColorProvider, mapThemeProvider } from '../../core/settings/map_theme.ts';
import { settingOr } from '../../core/settings/stored_setting.ts';
import {
  loadMapPalettes,
  type MapRouteColor,
  type MapTheme,
  mapColorsFor,
  mapColorsReadyFor,
  mapRouteColors,
  offeredMapThemes,
} from '../../core/theme/map_palettes.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { BottomSheetFrame } from '../../core/widgets/bottom_sheet_frame.tsx';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { PageIcon } from '../../core/widgets/page_icon.tsx';
import { PaintedCanvas } from '../../core/widgets/painted_canvas.tsx';
import { SheetGrabber } from '../../core/widgets/small_views.tsx';
import { mapLookTexts } from '../../l10n/gen/map_look.ts';
import type { LocaleName } from '../../l10n/texts.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { paintMapThumbnail } from './map_thumbnail_painter.ts';

type LookTexts = typeof mapLookTexts.ar;

/** A theme's label: the English one for English texts, the Arabic one otherwise. */
export function mapThemeLabel(locale: LocaleName | string, theme: MapTheme): string {
  return mapLookTexts[locale === 'en' ? 'en' : 'ar'][theme];
}

const routeKeys: Record<MapRouteColor, keyof LookTexts> = {
  theme: 'routeTheme',
  purple: 'routePurple',
  blue: 'routeBlue',
  cyan: 'routeCyan',
  turquoise: 'routeTurquoise',
  green: 'routeGreen',
  pink: 'routePink',
};

export function routeColorLabel(locale: LocaleName | string, colour: MapRouteColor): string {
  return mapLookTexts[locale === 'en' ? 'en' : 'ar'][routeKeys[colour]];
}

const arrowKeys: Record<ArrowSize, keyof LookTexts> = {
  small: 'arrowSmall',
  normal: 'arrowNormal',
  large: 'arrowLarge',
};

/** Columns and tile width of the theme grid for the width inside its 16 margin. */
export function themeGridLayout(available: number): { columns: number; tileWidth: number } {
  const columns = available >= 280 ? 3 : 2;
  return { columns, tileWidth: Math.floor((available - (columns - 1) * 10) / columns) };
}

/** The width of an element's content box, followed as it changes. */
function useInnerWidth(): [RefObject<HTMLDivElement | null>, number | undefined] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | undefined>();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * Whether the colour tables of every look are here; the pickers paint all looks, so they
 * load them when they first show and paint again once they have arrived.
 */
function usePaletteTables(): boolean {
  const [ready, setReady] = useState(() => mapColorsReadyFor({ route: 'pink', theme: 'neon' }));
  useEffect(() => {
    if (ready) return;
    let live = true;
    loadMapPalettes().then(
      () => {
        if (live) setReady(true);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [ready]);
  return ready;
}

const accentRing = 2.5;
const thumbInset = 4.5;

/** The grid of theme tiles, each a small map painted in that theme with the chosen route colour. */
export function MapThemeChoices() {
  const container = useContainer();
  const look = useWatch(mapLookProvider);
  const colors = useZelkColors();
  const locale = useAppLocalizations().localeName;
  const [ref, width] = useInnerWidth();
  const tables = usePaletteTables();
  const layout = width === undefined ? undefined : themeGridLayout(width);
  return (
    <div style={{ padding: 16 }}>
      <div
        ref={ref}
        data-testid="map-theme-grid"
        data-columns={layout?.columns}
        style={{ display: 'flex', flexWrap: 'wrap', columnGap: 10, rowGap: 14 }}
      >
        {layout
          ? offeredMapThemes.map((theme) => (
              <ThemeTile
                key={theme}
                theme={theme}
                label={mapThemeLabel(locale, theme)}
                width={layout.tileWidth}
                route={look.route}
                tables={tables}
                selected={look.theme === theme}
                divider={colors.surface}
                onTap={() => void container.read(mapThemeProvider.notifier).choose(theme)}
              />
            ))
          : null}
      </div>
    </div>
  );
}

function ThemeTile({
  theme,
  label,
  width,
  route,
  tables,
  selected,
  divider,
  onTap,
}: {
  theme: MapTheme;
  label: string;
  width: number;
  route: MapRouteColor;
  tables: boolean;
  selected: boolean;
  divider: number;
  onTap: () => void;
}) {
  const colors = useZelkColors();
  const day = mapColorsFor({ route, theme }, false);
  const night = mapColorsFor({ route, theme }, true);
  const thumbWidth = Math.max(0, width - 2 * (accentRing + thumbInset));
  const thumbHeight = thumbWidth / 1.6;
  return (
    // biome-ignore lint/a11y/useSemanticElements: a picture tile in a single-choice group
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={`map-theme-${theme}`}
      data-selected={selected}
      onClick={onTap}
      style={{
        width,
        flex: 'none',
        border: 0,
        padding: 0,
        background: 'transparent',
        borderRadius: 14,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          display: 'block',
          boxSizing: 'border-box',
          borderRadius: 14,
          border: `${accentRing}px solid ${selected ? colorCss(colors.brand) : 'transparent'}`,
          padding: thumbInset,
        }}
      >
        <span
          style={{
            position: 'relative',
            display: 'block',
            width: thumbWidth,
            height: thumbHeight,
            borderRadius: 9,
            overflow: 'hidden',
          }}
        >
          <PaintedCanvas
            testId={`map-theme-thumb-${theme}`}
            width={thumbWidth}
            height={thumbHeight}
            repaintKey={`${theme}|${route}|${divider}|${thumbWidth}|${tables}`}
            paint={(ctx) => paintMapThumbnail(ctx, thumbWidth, thumbHeight, day, night, divider)}
          />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              borderRadius: 9,
              border: `1px solid ${colorCss(colors.outline)}`,
              pointerEvents: 'none',
            }}
          />
          {selected ? (
            <span
              style={{
                position: 'absolute',
                top: 5,
                insetInlineStart: 5,
                padding: 2,
                borderRadius: '50%',
                background: colorCss(colors.brand),
                display: 'flex',
              }}
            >
              <PageIcon icon="check" size={16} color={colors.onBrand} />
            </span>
          ) : null}
        </span>
      </span>
      <span
        style={{
          ...zelkText(14, { weight: selected ? 700 : 500, color: colors.text }),
          display: 'block',
          textAlign: 'center',
          padding: '4px 4px 2px',
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** The route colour swatches, each as the route will look in the chosen theme. */
export function RouteColorChoices() {
  const container = useContainer();
  const look = useWatch(mapLookProvider);
  const theme = useZelkTheme();
  const locale = useAppLocalizations().localeName;
  const dark = theme.brightness === 'dark';
  usePaletteTables();
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', rowGap: 8, padding: '12px 8px' }}>
      {mapRouteColors.map((colour) => (
        <RouteSwatch
          key={colour}
          colour={colour}
          label={routeColorLabel(locale, colour)}
          palette={mapColorsFor({ route: colour, theme: look.theme }, dark)}
          selected={look.route === colour}
          onTap={() => void container.read(mapRouteColorProvider.notifier).choose(colour)}
        />
      ))}
    </div>
  );
}

function RouteSwatch({
  colour,
  label,
  palette,
  selected,
  onTap,
}: {
  colour: MapRouteColor;
  label: string;
  palette: ReturnType<typeof mapColorsFor>;
  selected: boolean;
  onTap: () => void;
}) {
  const colors = useZelkColors();
  return (
    // biome-ignore lint/a11y/useSemanticElements: a picture tile in a single-choice group
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      data-testid={`route-color-${colour}`}
      data-selected={selected}
      onClick={onTap}
      style={{
        width: 80,
        boxSizing: 'border-box',
        padding: '6px 2px',
        margin: '0 2px',
        border: 0,
        borderRadius: 12,
        background: 'transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          width: 52,
          height: 52,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `${accentRing}px solid ${selected ? colorCss(colors.brand) : 'transparent'}`,
          padding: thumbInset - accentRing + 2,
          display: 'flex',
        }}
      >
        <span
          data-testid={`route-color-disc-${colour}`}
          data-fill={colorCss(palette.route)}
          style={{
            flex: 1,
            borderRadius: '50%',
            boxSizing: 'border-box',
            background: colorCss(palette.route),
            border: `2px solid ${colorCss(palette.routeCase)}`,
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {selected ? (
            <PageIcon icon="check" size={22} color={palette.onRouteBubble} />
          ) : colour === 'theme' ? (
            <PageIcon icon="palette" face="outlined" size={20} color={palette.onRouteBubble} />
          ) : null}
        </span>
      </span>
      <span
        style={{ ...zelkText(13, { weight: selected ? 700 : 500, color: colors.text }), textAlign: 'center' }}
      >
        {label}
      </span>
    </button>
  );
}

/** The three arrow sizes as one segmented choice. */
export function ArrowSizeChoices() {
  const container = useContainer();
  const colors = useZelkColors();
  const t = useTexts(mapLookTexts);
  const size = settingOr(useWatch(arrowSizeProvider), 'normal');
  return (
    <div style={{ padding: '12px 16px' }}>
      <div
        role="radiogroup"
        data-testid="arrow-size"
        style={{
          display: 'flex',
          border: `1px solid ${colorCss(colors.outline)}`,
          borderRadius: 24,
          overflow: 'hidden',
        }}
      >
        {arrowSizes.map((s, i) => {
          const selected = s === size;
          return (
            // biome-ignore lint/a11y/useSemanticElements: a picture tile in a single-choice group
            <button
              key={s}
              type="button"
              role="radio"
              aria-checked={selected}
              data-testid={`arrow-size-${s}`}
              data-selected={selected}
              onClick={() => void container.read(arrowSizeProvider.notifier).choose(s)}
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 6,
                minHeight: 48,
                border: 0,
                borderInlineStart: i > 0 ? `1px solid ${colorCss(colors.outline)}` : 0,
                background: selected ? colorCss(colors.chip) : 'transparent',
                cursor: 'pointer',
              }}
            >
              <PageIcon icon="navigation" size={22 * arrowSizeScale(s)} color={colors.text} />
              <span style={zelkText(14, { weight: selected ? 700 : 500, color: colors.text })}>
                {t[arrowKeys[s]]}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

/** Opens the arrow size choice on its own, as the tap on the driver's arrow does. */
export function showArrowSizeSheet(container: Container): Promise<void> {
  return showModalSheet(container, (close) => <ArrowSizeSheet onClose={close} />);
}

function ArrowSizeSheet({ onClose }: { onClose: () => void }) {
  const colors = useZelkColors();
  const t = useTexts(mapLookTexts);
  return (
    <BottomSheetFrame
      testId="arrow-size-sheet"
      onDismiss={onClose}
      panelStyle={{
        maxHeight: undefined,
        overflowY: undefined,
        paddingBottom: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '12px 0' }}>
        <SheetGrabber width={32} />
      </div>
      <h2 style={{ ...zelkText(18, { weight: 600, color: colors.text }), margin: '0 16px' }}>
        {t.arrowSize}
      </h2>
      <ArrowSizeChoices />
    </BottomSheetFrame>
  );
}

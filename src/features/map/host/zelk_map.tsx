import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import type { ObservableValue } from '../../../core/async/observable_value.ts';
import { appConfigProvider } from '../../../core/config/app_config.ts';
import { appForegroundProvider } from '../../../core/lifecycle/app_foreground.ts';
import { argbCss } from '../../../core/map_drawing/argb.ts';
import { useContainer, useWatch } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { mapLookProvider } from '../../../core/settings/map_look.ts';
import { mapColorsFor } from '../../../core/theme/map_palettes.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import type { ZelkColors } from '../../../core/theme/zelk_colors.ts';
import { connectivityProvider } from '../../offline/index.ts';
import {
  type BrandedStyle,
  brandedStyleProvider,
  isPlainStyle,
  type StyleKey,
} from '../style/branded_style.ts';
import { mapViewBuilderProvider } from './map_view_builder.tsx';
import { isPackStyle, nextStyleOf, type ShownKey, sameShownKey, waitsWithPack } from './style_choice.ts';
import { type MapCorner, ZelkMapContext } from './zelk_map_context.ts';

export interface ZelkMapProps {
  readonly attributionPosition?: MapCorner;
  readonly attributionMargins?: { readonly x: number; readonly y: number };
  readonly coveredBottom?: ObservableValue<number | undefined>;
  /** The credits at a bottom corner stand above the covered bottom. */
  readonly creditsAboveCovered?: boolean;
  /** False while another screen covers this map's screen (its route is not the current one). */
  readonly routeIsCurrent?: boolean;
}

interface Shown {
  readonly style: BrandedStyle | undefined;
  readonly colors: ZelkColors | undefined;
  readonly key: ShownKey | undefined;
  readonly isPack: boolean;
}

const nothingShown: Shown = { style: undefined, colors: undefined, key: undefined, isPack: false };

// The plain fallback is made afresh for each read; two of them for one address are the same.
function sameRecord(next: BrandedStyle, shown: BrandedStyle | undefined): boolean {
  if (next === shown) return true;
  return !!shown && isPlainStyle(next) && isPlainStyle(shown) && next.style === shown.style;
}

/**
 * The one map element of the home screen, the route preview and the navigation screen. It
 * picks the style document (branded, plain after a failure, or an offline pack's), keeps an
 * offline pack's style from replacing the online one while the user looks at the map, and
 * shows the map through the replaceable builder, in the colours of the style on show.
 */
export function ZelkMap({
  attributionPosition = 'top-left',
  attributionMargins = { x: 16, y: 16 },
  coveredBottom,
  creditsAboveCovered = false,
  routeIsCurrent = true,
}: ZelkMapProps) {
  const container = useContainer();
  const config = useWatch(appConfigProvider);
  const dark = useZelkTheme().brightness === 'dark';
  const look = useWatch(mapLookProvider);
  const languageCode = useWatch(localeProvider);
  const foreground = useWatch(appForegroundProvider);
  const online = useWatch(connectivityProvider);
  const build = useWatch(mapViewBuilderProvider);
  const colors = mapColorsFor(look, dark);
  const url = dark ? config.styleDark : config.styleLight;
  // One key object per set of values, so the style holder's key stays put between renders.
  const key = useMemo<StyleKey>(() => ({ dark, languageCode, url }), [dark, languageCode, url]);
  const value = useWatch(brandedStyleProvider(key));
  const [shown, setShown] = useState<Shown>(nothingShown);

  // What to show is derived from what was shown before: a change is stored as state during
  // this render (React renders again at once), never written into a ref.
  let s = shown;
  const next = nextStyleOf(value, key);
  const shownKey: ShownKey = { key, look };
  if (next) {
    const waits = waitsWithPack(next, shownKey, {
      shown: s.style,
      shownKey: s.key,
      shownIsPack: s.isPack,
      foreground,
      covered: !routeIsCurrent,
      online,
    });
    if (!waits && (!sameRecord(next, s.style) || colors !== s.colors || !sameShownKey(s.key, shownKey))) {
      s = {
        style: next,
        colors,
        key: shownKey,
        isPack: next.style !== s.style?.style ? isPackStyle(next) : s.isPack,
      };
      setShown(s);
    }
  }

  // The foreground listener reads the latest style and key when the app comes back.
  const latest = useRef({ style: s.style, key });
  useEffect(() => {
    latest.current = { style: s.style, key };
  });

  // Back in front with no style yet or only the plain one: try branding again.
  useEffect(
    () =>
      container.listen(appForegroundProvider, (now, before) => {
        if (!now || before !== false) return;
        const shownStyle = latest.current.style;
        if (!shownStyle || isPlainStyle(shownStyle))
          container.invalidate(brandedStyleProvider(latest.current.key));
      }),
    [container],
  );

  let body: ReactNode;
  if (!s.style) {
    body = (
      <div
        data-testid="map-placeholder"
        style={{ position: 'absolute', inset: 0, background: argbCss(colors.mapBg) }}
      />
    );
  } else {
    body = (
      <ZelkMapContext.Provider
        value={{
          attributionPosition,
          attributionMargins,
          covered: coveredBottom,
          creditsAboveCovered,
          colors: s.colors ?? colors,
          shownStyle: s.style,
        }}
      >
        {build({ style: s.style.style })}
      </ZelkMapContext.Provider>
    );
  }
  return (
    <div
      data-testid="zelk-map"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {body}
    </div>
  );
}

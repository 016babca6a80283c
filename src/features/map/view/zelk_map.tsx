import { type ReactNode, useEffect, useRef } from 'react';
import { appConfigProvider } from '../../../core/config/app_config.ts';
import { appForegroundProvider } from '../../../core/lifecycle/app_foreground.ts';
import { useContainer, useWatch } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { mapLookProvider } from '../../../core/settings/map_look.ts';
import { mapColorsFor } from '../../../core/theme/map_palettes.ts';
import { useZelkTheme } from '../../../core/theme/theme_context.tsx';
import type { ZelkColors } from '../../../core/theme/zelk_colors.ts';
import { connectivityProvider } from '../../offline/connectivity.ts';
import { argbCss } from '../images/argb.ts';
import {
  type BrandedStyle,
  brandedStyleProvider,
  isPlainStyle,
  type StyleKey,
} from '../style/branded_style.ts';
import { mapViewBuilderProvider } from './map_view_builder.tsx';
import type { ObservableValue } from './observable_value.ts';
import { isPackStyle, nextStyleOf, type ShownKey, waitsWithPack } from './style_choice.ts';
import { type MapCorner, ZelkMapContext } from './zelk_map_context.ts';

export interface ZelkMapProps {
  readonly attributionPosition?: MapCorner;
  readonly attributionMargins?: { readonly x: number; readonly y: number };
  readonly coveredBottom?: ObservableValue<number | undefined>;
  /** False while another screen covers this map's screen (its route is not the current one). */
  readonly routeIsCurrent?: boolean;
}

interface Shown {
  style: BrandedStyle | undefined;
  colors: ZelkColors | undefined;
  key: ShownKey | undefined;
  isPack: boolean;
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
  const keyRef = useRef<StyleKey>({ dark, languageCode, url });
  const k = keyRef.current;
  if (k.dark !== dark || k.languageCode !== languageCode || k.url !== url)
    keyRef.current = { dark, languageCode, url };
  const key = keyRef.current;
  const value = useWatch(brandedStyleProvider(key));
  const shown = useRef<Shown>({ style: undefined, colors: undefined, key: undefined, isPack: false });

  const next = nextStyleOf(value, key);
  const shownKey: ShownKey = { key, look };
  if (next) {
    const s = shown.current;
    const waits = waitsWithPack(next, shownKey, {
      shown: s.style,
      shownKey: s.key,
      shownIsPack: s.isPack,
      foreground,
      covered: !routeIsCurrent,
      online,
    });
    if (!waits) {
      if (next.style !== s.style?.style) s.isPack = isPackStyle(next);
      s.style = next;
      s.colors = colors;
      s.key = shownKey;
    }
  }

  // Back in front with no style yet or only the plain one: try branding again.
  useEffect(
    () =>
      container.listen(appForegroundProvider, (now, before) => {
        if (!now || before !== false) return;
        const s = shown.current.style;
        if (!s || isPlainStyle(s)) container.invalidate(brandedStyleProvider(keyRef.current));
      }),
    [container],
  );

  const s = shown.current;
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

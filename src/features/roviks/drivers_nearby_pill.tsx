import { useWatch } from '../../core/providers/index.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { driversNearbyTexts } from '../../l10n/gen/drivers_nearby.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { mapLayersOf, mapLayersProvider } from '../map_layers/index.ts';
import { connectivityProvider } from '../offline/index.ts';
import { driversNearbyProvider } from '../traffic/index.ts';

/** The pill's text for a count of at least one, in the form the count needs. */
export function driversNearbyText(count: number, locale: 'ar' | 'en'): string {
  return driversNearbyTexts[locale].near(count);
}

/** Whether the pill shows: online, the drivers layer on and at least one driver counted. */
export function useDriversNearbyShown(): number | undefined {
  const count = useWatch(driversNearbyProvider) ?? 0;
  const online = useWatch(connectivityProvider);
  const layers = mapLayersOf(useWatch(mapLayersProvider));
  return count >= 1 && online && layers.roviks ? count : undefined;
}

/** How many drivers of the app the backend counts near the area the map shows. */
export function DriversNearbyPill() {
  const count = useDriversNearbyShown();
  const locale = useWatch(localeProvider);
  const dark = useZelkTheme().brightness === 'dark';
  useTexts(driversNearbyTexts);
  if (count === undefined) return <div aria-live="polite" style={{ width: 0, height: 0 }} />;
  return (
    <div
      data-testid="drivers-nearby-pill"
      aria-live="polite"
      style={{
        minHeight: 32,
        boxSizing: 'border-box',
        paddingBlock: 4,
        maxWidth: '100%',
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        paddingInline: 14,
        borderRadius: 16,
        background: colorCss(dark ? 0xff202124 : 0xffffffff),
        boxShadow: dark ? '0 2px 10px rgba(0,0,0,0.35)' : '0 1px 6px rgba(0,0,0,0.14)',
        pointerEvents: 'auto',
      }}
    >
      <MaterialIcon icon="car" size={18} color={dark ? 0xff5ad6ff : 0xff0086b3} />
      <span
        style={{
          ...zelkText(14, { weight: 700, color: dark ? 0xffe8eaed : 0xff202124 }),
          minWidth: 0,
          textAlign: 'center',
        }}
      >
        {driversNearbyText(count, locale)}
      </span>
    </div>
  );
}

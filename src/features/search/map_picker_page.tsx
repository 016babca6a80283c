import { useEffect, useState, useSyncExternalStore } from 'react';
import { GeoPoint } from '../../core/geo/index.ts';
import { locationProvider } from '../../core/location/index.ts';
import { type Container, clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { usePageEntry } from '../../core/router/page_stack_host.tsx';
import { localeProvider } from '../../core/settings/locale.ts';
import { mapColorsProvider } from '../../core/settings/map_colors.ts';
import { clampedLinesClip, cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { mapPickerTexts } from '../../l10n/gen/map_picker.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { MapSystemBars } from '../map/index.ts';
import { type Destination, joinStreetArea } from '../places/index.ts';
import { MapPickerModel, pickerStart, pickerStartZoom } from './map_picker_model.ts';
import { mapPickerViewProvider } from './map_picker_view.tsx';
import { searchRepositoryProvider } from './search_repository_provider.ts';

/** The pin's colour, the brand's blue. */
const pinColor = 0xff33ccff;
const pinSize = 52;
/** The pin is lifted by this much so that its tip, not its middle, marks the map's centre. */
const pinLift = 22;

const oneLine = { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis', minWidth: 0 } as const;

/** Pushes the picker page near `near`; completes with the chosen place, or nothing after back. */
export function openMapPicker(
  container: Container,
  near: GeoPoint | undefined,
  title: string,
): Promise<Destination | undefined> {
  const location = container.read(locationProvider);
  const fix = location.hasValue && location.value ? location.value : undefined;
  const start = pickerStart(near, fix ? new GeoPoint(fix.lat, fix.lng) : undefined);
  return container
    .read(pageStackProvider)
    .push<Destination>(() => <MapPickerPage start={start} title={title} />, { name: 'map-picker' });
}

/** A full page with the map under a fixed pin, the street under it and "Choose this place". */
export function MapPickerPage({ start, title }: { start: GeoPoint; title: string }) {
  const container = useContainer();
  const entry = usePageEntry();
  const texts = useTexts(mapPickerTexts);
  const colors = useZelkColors();
  const mapColors = useWatch(mapColorsProvider);
  const dark = useZelkTheme().brightness === 'dark';
  const rtl = useWatch(localeProvider) === 'ar';
  const buildMap = useWatch(mapPickerViewProvider);
  const [model] = useState(
    () =>
      new MapPickerModel({
        clock: container.read(clockProvider),
        describe: (point) => container.read(searchRepositoryProvider).describe(point),
        start,
      }),
  );
  const [camera] = useState(() => ({ target: model.start, zoom: pickerStartZoom, bearing: 0, tilt: 0 }));
  const [onRest] = useState(() => (centre: GeoPoint) => model.rested(centre));
  const state = useSyncExternalStore(
    (l) => model.subscribe(l),
    () => model.state,
  );

  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);

  const close = (result?: Destination) => {
    model.close();
    entry?.pop(result);
  };
  const placeLine = state.lookingUp
    ? texts.findingStreet
    : (joinStreetArea(state.street, state.area) ?? texts.placeOnMap);
  const raised = dark ? '0 2px 6px rgba(0,0,0,0.5)' : '0 2px 6px rgba(0,0,0,0.18)';

  return (
    <div
      data-testid="map-picker"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: colorCss(mapColors.mapBg) }}
    >
      <MapSystemBars>{buildMap(camera, onRest)}</MapSystemBars>
      <div
        data-testid="map-picker-pin"
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: pinSize,
          height: pinSize,
          transform: `translate(-50%, calc(-50% - ${pinLift}px))`,
          pointerEvents: 'none',
          filter: 'drop-shadow(0 3px 4px rgba(0,0,0,0.35))',
        }}
      >
        <MaterialIcon icon="locationPin" size={pinSize} color={pinColor} />
      </div>
      <div
        style={{
          position: 'absolute',
          top: 0,
          insetInline: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 'calc(12px + var(--zelk-safe-top, 0px)) 12px 12px',
          pointerEvents: 'none',
        }}
      >
        <button
          type="button"
          data-testid="map-picker-back"
          aria-label={texts.back}
          title={texts.back}
          onClick={() => close()}
          style={{
            width: 48,
            height: 48,
            flex: 'none',
            borderRadius: 24,
            border: 'none',
            padding: 0,
            display: 'grid',
            placeItems: 'center',
            background: colorCss(colors.surface),
            boxShadow: raised,
            cursor: 'pointer',
            pointerEvents: 'auto',
          }}
        >
          <MaterialIcon
            icon="back"
            color={colors.text}
            style={rtl ? { transform: 'scaleX(-1)' } : undefined}
          />
        </button>
        <h1
          data-testid="map-picker-title"
          style={{
            margin: 0,
            flex: 1,
            ...oneLine,
            padding: '12px 16px',
            borderRadius: 24,
            background: colorCss(colors.surface),
            boxShadow: raised,
            ...zelkText(16, { weight: 600, color: colors.text }),
            pointerEvents: 'auto',
          }}
        >
          {title}
        </h1>
      </div>
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          insetInline: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
          padding: '16px 16px calc(16px + var(--zelk-safe-bottom, 0px))',
          borderRadius: '16px 16px 0 0',
          background: colorCss(colors.surface),
          boxShadow: dark ? '0 -2px 8px rgba(0,0,0,0.5)' : '0 -2px 8px rgba(0,0,0,0.12)',
        }}
      >
        <div style={zelkText(14, { color: colors.textMuted })}>{texts.hint}</div>
        <div
          data-testid="map-picker-place"
          style={{
            ...zelkText(17, { weight: 600, color: colors.text }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            ...clampedLinesClip,
          }}
        >
          {placeLine}
        </div>
        <button
          type="button"
          data-testid="map-picker-choose"
          onClick={() => close(model.choice(texts.placeOnMap))}
          style={{
            marginTop: 8,
            width: '100%',
            height: 52,
            borderRadius: 26,
            border: 'none',
            background: colorCss(colors.brand),
            ...zelkText(17, { weight: 700, color: colors.onBrand }),
            cursor: 'pointer',
          }}
        >
          {texts.choose}
        </button>
      </div>
    </div>
  );
}

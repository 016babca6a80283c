import type { ReactNode } from 'react';
import type { Container } from '../../../core/providers/index.ts';
import { useRead, useWatch } from '../../../core/providers/index.ts';
import { localeProvider } from '../../../core/settings/locale.ts';
import { type MapColorMode, mapColorModeProvider } from '../../../core/settings/map_color_mode.ts';
import { settingOr } from '../../../core/settings/stored_setting.ts';
import { textSize } from '../../../core/theme/text_styles.ts';
import { useZelkColors } from '../../../core/theme/theme_context.tsx';
import { colorCss } from '../../../core/theme/zelk_colors.ts';
import { BottomSheetFrame } from '../../../core/widgets/bottom_sheet_frame.tsx';
import { showModalSheet } from '../../../core/widgets/modal_sheet.tsx';
import { SheetGrabber } from '../../../core/widgets/small_views.tsx';
import { ZelkSwitch } from '../../../core/widgets/zelk_switch.tsx';
import { mapLayersTexts } from '../../../l10n/gen/map_layers.ts';
import { askAlertsProvider, askConfigProvider } from '../../ask/index.ts';
import { mapLayersOf, mapLayersProvider } from '../../map_layers/index.ts';
import { PoiIcon } from '../../pois/index.ts';
import { ReportBadge, type ReportGroup } from '../../reports/index.ts';
import { RovikFaceView } from '../../roviks/faces/index.ts';
import { mapCreditLinesProvider } from './map_credit_lines.ts';
import { BrightnessIcon, CloseIcon, PersonSearchIcon, TrafficIcon } from './sheet_icons.tsx';

/** The sheet's colours by role, from the theme of the current brightness. */
function useSheetColours() {
  const c = useZelkColors();
  return {
    text: colorCss(c.text),
    muted: colorCss(c.textMuted),
    brand: colorCss(c.brand),
    onBrand: colorCss(c.onBrand),
    outline: colorCss(c.outline),
    surface: colorCss(c.surface),
  };
}

function SwitchRow({
  leading,
  label,
  value,
  onTap,
  testId,
}: {
  leading: ReactNode;
  label: string;
  value: boolean;
  onTap: () => void;
  testId: string;
}) {
  const { text } = useSheetColours();
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 16,
        width: '100%',
        minHeight: 56,
        // The switch brings its own 48-unit touch box, so the end side needs less room.
        paddingBlock: 4,
        paddingInlineStart: 20,
        paddingInlineEnd: 8,
        border: 0,
        background: 'transparent',
        color: text,
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: 32, height: 32, display: 'grid', placeItems: 'center', flex: 'none' }}>
        {leading}
      </span>
      <span style={{ flex: 1, fontSize: textSize(18) }}>{label}</span>
      {/* The row is the one switch that assistive technology sees; this only shows its state. */}
      <span aria-hidden="true" style={{ display: 'inline-flex', flex: 'none' }}>
        <ZelkSwitch value={value} />
      </span>
    </button>
  );
}

function Heading({ children }: { children: string }) {
  const { muted } = useSheetColours();
  return (
    <h3
      style={{ margin: 0, fontSize: textSize(16), fontWeight: 700, color: muted, padding: '16px 20px 4px' }}
    >
      {children}
    </h3>
  );
}

function Segments<T extends string>({
  selected,
  onChanged,
  segments,
  testId,
}: {
  selected: T;
  onChanged: (value: T) => void;
  segments: readonly { value: T; label: string; icon?: ReactNode }[];
  testId: string;
}) {
  const { text, brand, onBrand, outline } = useSheetColours();
  return (
    <div data-testid={testId} style={{ display: 'flex', margin: '4px 20px 8px' }}>
      {segments.map((s, i) => {
        const on = s.value === selected;
        return (
          <button
            key={s.value}
            type="button"
            aria-pressed={on}
            data-testid={`${testId}-${s.value}`}
            onClick={() => onChanged(s.value)}
            style={{
              flex: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              height: 40,
              font: 'inherit',
              fontSize: textSize(15),
              fontWeight: on ? 700 : 500,
              color: on ? onBrand : text,
              background: on ? brand : 'transparent',
              border: `1px solid ${outline}`,
              borderInlineStartWidth: i === 0 ? 1 : 0,
              borderStartStartRadius: i === 0 ? 20 : 0,
              borderEndStartRadius: i === 0 ? 20 : 0,
              borderStartEndRadius: i === segments.length - 1 ? 20 : 0,
              borderEndEndRadius: i === segments.length - 1 ? 20 : 0,
              cursor: 'pointer',
            }}
          >
            {s.icon}
            {s.label}
          </button>
        );
      })}
    </div>
  );
}

function MapCredit() {
  const { muted } = useSheetColours();
  const locale = useWatch(localeProvider);
  const t = mapLayersTexts[locale];
  const lines = useWatch(mapCreditLinesProvider);
  return (
    <div data-testid="map-credit" style={{ padding: '16px 20px 24px', color: muted, fontSize: textSize(13) }}>
      <div style={{ fontWeight: 700 }}>{t.mapData}</div>
      <div>{t.osmCredit}</div>
      {lines.map((line, i) => (
        // Credits are names and licences in Latin script: always left to right.
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: credit lines may repeat and keep their order
          key={i}
          dir="ltr"
          data-testid="map-credit-line"
          style={{ fontFamily: "'Rubik Variable', Rubik, sans-serif", fontWeight: 400, textAlign: 'left' }}
        >
          {line}
        </div>
      ))}
    </div>
  );
}

const groupRows: readonly { group: ReportGroup; icon: Parameters<typeof ReportBadge>[0]['icon'] }[] = [
  { group: 'policeCheckpoint', icon: 'police' },
  { group: 'accident', icon: 'accident' },
  { group: 'hazard', icon: 'hazard' },
  { group: 'closure', icon: 'closure' },
  { group: 'jam', icon: 'jam' },
];

/**
 * The sheet's content: every map layer switch, the driving view, the map colours and the
 * credits. The grabber and the title row stay in place while the rows below them scroll, so
 * the sheet fills at most the height its frame gives it.
 */
export function MapLayersSheet({ onClose }: { onClose: () => void }) {
  const read = useRead();
  const locale = useWatch(localeProvider);
  const t = mapLayersTexts[locale];
  const layers = mapLayersOf(useWatch(mapLayersProvider));
  const colorMode = settingOr(useWatch(mapColorModeProvider), 'auto');
  const askAlerts = settingOr(useWatch(askAlertsProvider), true);
  const askAvailable = useWatch(askConfigProvider).available;
  const c = () => read(mapLayersProvider.notifier);
  const { text } = useSheetColours();
  return (
    <div
      data-testid="map-layers-sheet"
      dir={locale === 'ar' ? 'rtl' : 'ltr'}
      style={{
        color: text,
        fontFamily: "var(--zelk-font, 'Rubik Variable', Rubik, 'Noto Sans Arabic', sans-serif)",
        display: 'flex',
        flexDirection: 'column',
        flex: '1 1 auto',
        minHeight: 0,
        maxHeight: '100%',
      }}
    >
      <div style={{ height: 28, display: 'grid', placeItems: 'center', flex: 'none' }}>
        <SheetGrabber width={56} />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          flex: 'none',
          paddingBlock: '0 8px',
          paddingInlineStart: 20,
          paddingInlineEnd: 8,
        }}
      >
        <h2
          id="map-layers-title"
          style={{ flex: 1, margin: 0, fontSize: textSize(24), fontWeight: 800, color: text }}
        >
          {t.title}
        </h2>
        <button
          type="button"
          aria-label={t.close}
          title={t.close}
          data-testid="map-layers-close"
          onClick={onClose}
          style={{
            width: 48,
            height: 48,
            border: 0,
            background: 'transparent',
            color: text,
            cursor: 'pointer',
          }}
        >
          <CloseIcon size={24} />
        </button>
      </div>
      <div data-testid="map-layers-rows" style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        <SwitchRow
          testId="layer-traffic"
          leading={<TrafficIcon size={32} />}
          label={t.traffic}
          value={layers.traffic}
          onTap={() => void c().setTraffic(!layers.traffic)}
        />
        <SwitchRow
          testId="layer-roviks"
          leading={<RovikFaceView face={0} size={32} />}
          label={t.roviks}
          value={layers.roviks}
          onTap={() => void c().setRoviks(!layers.roviks)}
        />
        <SwitchRow
          testId="layer-fuel"
          leading={<PoiIcon kind="fuel" size={32} />}
          label={t.fuel}
          value={layers.poiTypes.has('fuel')}
          onTap={() => void c().setPoiType('fuel', !layers.poiTypes.has('fuel'))}
        />
        <SwitchRow
          testId="layer-traffic-lights"
          leading={<PoiIcon kind="trafficLight" size={32} />}
          label={t.trafficLights}
          value={layers.poiTypes.has('trafficLight')}
          onTap={() => void c().setPoiType('trafficLight', !layers.poiTypes.has('trafficLight'))}
        />
        <Heading>{t.reports}</Heading>
        {groupRows.map(({ group, icon }) => (
          <SwitchRow
            key={group}
            testId={`layer-group-${group}`}
            leading={<ReportBadge icon={icon} size={32} />}
            label={t[group]}
            value={layers.reportGroups.has(group)}
            onTap={() => void c().setReportGroup(group, !layers.reportGroups.has(group))}
          />
        ))}
        <SwitchRow
          testId="layer-cameras"
          leading={<ReportBadge icon="camera" size={32} />}
          label={t.cameras}
          value={layers.featureLayers.has('cameras')}
          onTap={() => void c().setFeatureLayer('cameras', !layers.featureLayers.has('cameras'))}
        />
        <SwitchRow
          testId="layer-bumps"
          leading={<ReportBadge icon="speedBump" size={32} />}
          label={t.bumps}
          value={layers.featureLayers.has('bumps')}
          onTap={() => void c().setFeatureLayer('bumps', !layers.featureLayers.has('bumps'))}
        />
        {askAvailable && (
          <SwitchRow
            testId="ask-alerts-switch"
            leading={<PersonSearchIcon size={28} />}
            label={t.askAlerts}
            value={askAlerts}
            // A failed write keeps the new value for this run; the row shows it either way.
            onTap={() =>
              void read(askAlertsProvider.notifier)
                .set(!askAlerts)
                .catch(() => {})
            }
          />
        )}
        <Heading>{t.drivingView}</Heading>
        <Segments
          testId="driving-view"
          selected={layers.driving3d ? '3d' : '2d'}
          onChanged={(v) => void c().setDriving3d(v === '3d')}
          segments={[
            { value: '3d', label: t.view3d },
            { value: '2d', label: t.view2d },
          ]}
        />
        <Heading>{t.mapColors}</Heading>
        <Segments<MapColorMode>
          testId="map-colors"
          selected={colorMode}
          onChanged={(v) => void read(mapColorModeProvider.notifier).choose(v)}
          segments={[
            { value: 'auto', label: t.auto, icon: <BrightnessIcon mode="auto" size={18} /> },
            { value: 'day', label: t.day, icon: <BrightnessIcon mode="day" size={18} /> },
            { value: 'night', label: t.night, icon: <BrightnessIcon mode="night" size={18} /> },
          ]}
        />
        <MapCredit />
      </div>
    </div>
  );
}

/** The dimmed backdrop and the sheet's surface; a tap on the backdrop closes it. */
function SheetFrame({ onClose }: { onClose: () => void }) {
  const { surface } = useSheetColours();
  return (
    <BottomSheetFrame
      testId="map-layers-panel"
      labelledBy="map-layers-title"
      onDismiss={onClose}
      panelStyle={{
        paddingBottom: 'env(safe-area-inset-bottom)',
        // The rows scroll inside the sheet, below its fixed head; the panel itself does not.
        overflowY: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        background: surface,
      }}
    >
      <MapLayersSheet onClose={onClose} />
    </BottomSheetFrame>
  );
}

/**
 * Opens the map layers sheet over the screen (it may take most of the height, inside the
 * safe area) and resolves when it closes. A tap outside closes it; closing changes nothing.
 */
export function showMapLayersSheet(container: Container): Promise<void> {
  return showModalSheet(container, (close) => <SheetFrame onClose={close} />);
}

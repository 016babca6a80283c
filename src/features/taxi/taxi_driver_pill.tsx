import { useRef } from 'react';
import { taxiIsDriverProvider } from '../../core/config/taxi_config_controller.ts';
import { useContainer, useWatch } from '../../core/providers/index.ts';
import { taxiSwitchOnMapProvider } from '../../core/settings/on_by_default.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { sheetColorsOf } from '../../core/widgets/request_sheet_kit/sheet_colors.ts';
import { ScaleDown } from '../../core/widgets/scale_down.tsx';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { taxiDriverHomeTexts } from '../../l10n/gen/taxi_driver_home.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { useDriversNearbyShown } from '../roviks/index.ts';
import { TaxiArt } from './kit/taxi_art.tsx';
import { taxiErrorText } from './kit/taxi_error_text.ts';
import { showTaxiSnack } from './kit/taxi_snack.tsx';
import { taxiDriverModeProvider } from './taxi_request.ts';

const green = 0xff12a26e;

function pillShadow(dark: boolean): string {
  return dark ? '0 2px 10px rgba(0, 0, 0, 0.35)' : '0 1px 6px rgba(0, 0, 0, 0.14)';
}

/**
 * The map-top slot of an approved driver: the driver mode pill and, while driver mode is on
 * without a job, the count of requests nearby. Nothing for anyone else, or with the map
 * switch turned off.
 */
export function TaxiDriverSlotView() {
  const container = useContainer();
  const messenger = useSnackBars();
  const l10n = useAppLocalizations();
  const isDriver = useWatch(taxiIsDriverProvider);
  const onMap = useWatch(taxiSwitchOnMapProvider);
  const state = useWatch(taxiDriverModeProvider);
  // The drivers-nearby pill sits at the top while it shows; the slot keeps below it then.
  const belowDriversPill = useDriversNearbyShown() !== undefined;
  if (!isDriver || (onMap.hasValue && onMap.value === false)) return null;
  const change = async (on: boolean) => {
    try {
      await container.read(taxiDriverModeProvider.notifier).setOnline(on);
    } catch (e) {
      if (!on) return;
      messenger?.hideCurrent();
      showTaxiSnack(messenger, taxiErrorText(l10n, e), { isError: true });
    }
  };
  return (
    <div
      data-testid="taxi-driver-slot"
      style={{
        position: 'absolute',
        top: belowDriversPill ? 50 : 6,
        left: '50%',
        transform: 'translateX(-50%)',
        maxWidth: 'max(0px, calc(100vw - 160px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        pointerEvents: 'auto',
      }}
    >
      <ScaleDown style={{ maxWidth: '100%' }}>
        <TaxiDriverPill
          online={state.online}
          hasJob={state.job !== undefined}
          switching={state.isSwitching}
          onChange={(on) => void change(on)}
        />
      </ScaleDown>
      {state.online && !state.job ? <TaxiNearbyPill count={state.requests.length} /> : null}
    </div>
  );
}

export interface TaxiDriverPillProps {
  readonly online: boolean;
  readonly hasJob: boolean;
  readonly switching: boolean;
  readonly onChange: (on: boolean) => void;
}

/** The on and off switch of driver mode with its state. */
export function TaxiDriverPill({ online, hasJob, switching, onChange }: TaxiDriverPillProps) {
  const theme = useZelkTheme();
  const colors = theme.colors;
  const dark = theme.brightness === 'dark';
  const t = useAppLocalizations().texts(taxiDriverHomeTexts);
  const state = online ? (hasJob ? t.onRequest : t.available) : t.off;
  const busy = useRef(false);
  busy.current = switching;
  return (
    <button
      type="button"
      role="switch"
      aria-checked={online}
      aria-label={`${t.driverMode}، ${state}`}
      data-testid="taxi-driver-pill"
      disabled={switching}
      onClick={() => {
        if (!busy.current) onChange(!online);
      }}
      style={{
        height: 44,
        boxSizing: 'border-box',
        borderRadius: 22,
        background: colorCss(colors.surface),
        boxShadow: pillShadow(dark),
        border: online ? `1.5px solid ${colorCss(green)}` : '1.5px solid transparent',
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px 0 6px',
        cursor: switching ? 'default' : 'pointer',
        whiteSpace: 'nowrap',
      }}
    >
      <span
        style={{
          width: 32,
          height: 32,
          borderRadius: '50%',
          background: colorCss(colors.surfaceRaised),
          display: 'grid',
          placeItems: 'center',
          flex: 'none',
        }}
      >
        <TaxiArt width={27} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', lineHeight: 1.1 }}>
        <span style={zelkText(9.5, { color: colors.textMuted })}>{t.driverMode}</span>
        <span
          data-testid="taxi-driver-state"
          style={{
            ...zelkText(13.5, { weight: 700, color: colors.text }),
            ...(online ? { color: colorCss(sheetColorsOf(theme.brightness).onText) } : {}),
          }}
        >
          {state}
        </span>
      </span>
      <PillSwitch on={online} dark={dark} />
    </button>
  );
}

/** The pill's own switch: a 38 × 22 track with an 18 px knob at the end side when on. */
function PillSwitch({ on, dark }: { on: boolean; dark: boolean }) {
  const track = on ? green : dark ? 0xff56585d : 0xffb9bcc1;
  return (
    <span
      aria-hidden="true"
      data-testid="taxi-pill-switch"
      style={{
        position: 'relative',
        width: 38,
        height: 22,
        borderRadius: 11,
        background: colorCss(track),
        transition: 'background-color 150ms',
        flex: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          insetInlineStart: on ? 18 : 2,
          width: 18,
          height: 18,
          borderRadius: '50%',
          background: '#FFFFFF',
          transition: 'inset-inline-start 150ms',
        }}
      />
    </span>
  );
}

/** How many requests are near, under the driver pill. */
export function TaxiNearbyPill({ count }: { count: number }) {
  const theme = useZelkTheme();
  const l10n = useAppLocalizations();
  const t = l10n.texts(taxiDriverHomeTexts);
  return (
    <div
      data-testid="taxi-nearby-pill"
      style={{
        height: 24,
        boxSizing: 'border-box',
        borderRadius: 12,
        padding: '0 10px',
        background: colorCss(theme.colors.surfaceRaised),
        boxShadow: pillShadow(theme.brightness === 'dark'),
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ width: 7, height: 7, borderRadius: '50%', background: colorCss(green) }} />
      <span style={zelkText(11.5, { weight: 600, color: theme.colors.text })}>
        {t.nearby(count, l10n.digits(count))}
      </span>
    </div>
  );
}

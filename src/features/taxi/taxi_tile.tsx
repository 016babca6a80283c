import { useEffect, useRef } from 'react';
import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { taxiConfigProvider } from '../../core/config/taxi_config_controller.ts';
import { useContainer, useWatch } from '../../core/providers/index.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { localeProvider } from '../../core/settings/locale.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { taxiPanelTexts } from '../../l10n/gen/taxi_panel.ts';
import { useTexts } from '../../l10n/use_texts.ts';
import { TaxiArt } from './sheet_kit/taxi_art.tsx';
import { taxiPassengerLiveProvider } from './taxi_panel_live.ts';

/**
 * The home screen's taxi tile: opens the request (sign-in first), marked while a request
 * is live. An approved driver has driver mode instead, so the tile is gone for them.
 */
export function TaxiTileView() {
  const container = useContainer();
  const theme = useZelkTheme();
  const colors = theme.colors;
  const router = useZelkRouter();
  const messenger = useSnackBars();
  const locale = useWatch(localeProvider);
  const t = useTexts(taxiPanelTexts);
  const config = useWatch(taxiConfigProvider);
  const live = useWatch(taxiPassengerLiveProvider);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  if (!config.available || config.driver === 'approved') return null;

  const tap = () => {
    const session = container.read(signInStateProvider);
    if (!(session.hasValue && session.value)) {
      void router.push(routePaths.login);
      return;
    }
    if (container.read(taxiPassengerLiveProvider)) return;
    void import('./taxi_request_sheet.tsx').then(({ askForTaxi }) =>
      askForTaxi({
        container,
        router,
        messenger,
        dialog: { theme, direction: locale === 'ar' ? 'rtl' : 'ltr' },
        mounted: () => mounted.current,
      }),
    );
  };
  return (
    <button
      type="button"
      data-testid="taxi-tile"
      aria-label={t.tileLabel}
      onClick={tap}
      style={{
        position: 'relative',
        width: 56,
        height: 60,
        borderRadius: 16,
        border: 'none',
        padding: '4px 2px',
        background: colorCss(colors.surface),
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.18)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      <TaxiArt width={40} />
      <span
        style={{
          ...zelkText(11, { weight: 700, color: colors.text }),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          maxWidth: '100%',
        }}
      >
        {t.tile}
      </span>
      {live ? (
        <span
          data-testid="taxi-tile-live"
          style={{
            position: 'absolute',
            top: -2,
            insetInlineEnd: -2,
            width: 13,
            height: 13,
            borderRadius: '50%',
            background: '#12A26E',
            border: `2px solid ${colorCss(colors.surface)}`,
            boxSizing: 'border-box',
          }}
        />
      ) : null}
    </button>
  );
}

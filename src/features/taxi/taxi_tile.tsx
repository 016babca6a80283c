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
import { TaxiArt } from './kit/taxi_art.tsx';
import { taxiAfterSignInProvider } from './taxi_after_sign_in.ts';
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
  const signedIn = () => {
    const session = container.read(signInStateProvider);
    return session.hasValue && session.value != null;
  };
  const screen = () => ({
    container,
    router,
    messenger,
    dialog: { theme, direction: locale === 'ar' ? ('rtl' as const) : ('ltr' as const) },
    mounted: () => mounted.current,
  });
  const latestScreen = useRef(screen);
  latestScreen.current = screen;

  // Back on home signed in after a sign-in from the tile: on to the request. The request
  // sheet holds the prompts from its opening, so the age question comes after it.
  const shown = config.available && config.driver !== 'approved';
  useEffect(() => {
    const goOn = () => {
      if (!container.read(taxiAfterSignInProvider) || !mounted.current) return;
      const session = container.read(signInStateProvider);
      if (!(session.hasValue && session.value != null)) return;
      const after = container.read(taxiAfterSignInProvider.notifier);
      if (!shown || container.read(taxiPassengerLiveProvider)) {
        after.finish();
        return;
      }
      void import('./taxi_request_sheet.tsx').then(
        ({ askForTaxi }) => {
          // A second wake-up while the code came in finds it done.
          if (!container.read(taxiAfterSignInProvider)) return undefined;
          const asked = mounted.current ? askForTaxi(latestScreen.current()) : undefined;
          after.finish();
          return asked;
        },
        () => after.finish(),
      );
    };
    goOn();
    const stops = [
      container.listen(signInStateProvider, goOn),
      container.listen(taxiAfterSignInProvider, goOn),
    ];
    return () => {
      for (const stop of stops) stop();
    };
  }, [container, shown]);
  if (!shown) return null;

  const tap = () => {
    if (!signedIn()) {
      const after = container.read(taxiAfterSignInProvider.notifier);
      after.start();
      // Given up (back from the sign-in page without signing in): nothing to go on to.
      void router.push(routePaths.login).then(() => {
        if (!signedIn()) after.finish();
      });
      return;
    }
    if (container.read(taxiPassengerLiveProvider)) return;
    void import('./taxi_request_sheet.tsx').then(({ askForTaxi }) => askForTaxi(screen()));
  };
  return (
    <button
      type="button"
      data-testid="taxi-tile"
      aria-label={t.tileLabel}
      onClick={tap}
      style={{
        position: 'relative',
        // The tile's size at the default text size; a larger text size widens and heightens it.
        minWidth: 56,
        minHeight: 60,
        boxSizing: 'border-box',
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

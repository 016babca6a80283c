import { useEffect, useRef } from 'react';
import { useContainer } from '../../core/providers/index.ts';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { taxiDriverModeTexts } from '../../l10n/gen/taxi_driver_mode.ts';
import { showTaxiSnack } from './sheet_kit/taxi_snack.tsx';
import { taxiKeepOpenProvider } from './taxi_keep_open.ts';

export interface TaxiHomeListenerProps {
  /** Whether the home screen is the current page, nothing pushed over it. */
  readonly isHomeCurrent: () => boolean;
}

/** Turns taxi events into messages over the home screen; draws nothing itself. */
export function TaxiHomeListenerView(_props: TaxiHomeListenerProps) {
  const container = useContainer();
  const messenger = useSnackBars();
  const messengerRef = useRef(messenger);
  messengerRef.current = messenger;

  useEffect(() => {
    let mounted = true;
    const off = container.listen(
      taxiKeepOpenProvider,
      (pending) => {
        if (!pending) return;
        queueMicrotask(() => {
          if (!mounted || !container.read(taxiKeepOpenProvider.notifier).take()) return;
          const texts = container.read(appLocalizationsProvider).texts(taxiDriverModeTexts);
          showTaxiSnack(messengerRef.current, texts.keepOpen);
        });
      },
      { fireImmediately: true },
    );
    return () => {
      mounted = false;
      off();
    };
  }, [container]);

  return null;
}

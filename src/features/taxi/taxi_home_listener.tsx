import { useEffect, useRef } from 'react';
import { useContainer } from '../../core/providers/index.ts';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { taxiDriverModeTexts } from '../../l10n/gen/taxi_driver_mode.ts';
import { showTaxiSnack } from './sheet_kit/taxi_snack.tsx';
import { taxiKeepOpenProvider } from './taxi_keep_open.ts';
import type { TaxiToRate } from './taxi_models.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';
import { showTaxiRatingSheet } from './taxi_rating_sheet.tsx';

export interface TaxiHomeListenerProps {
  /** Whether the home screen is the current page, nothing pushed over it. */
  readonly isHomeCurrent: () => boolean;
}

/** Turns taxi events into messages over the home screen; draws nothing itself. */
export function TaxiHomeListenerView({ isHomeCurrent }: TaxiHomeListenerProps) {
  const container = useContainer();
  const messenger = useSnackBars();
  const messengerRef = useRef(messenger);
  messengerRef.current = messenger;
  const homeRef = useRef(isHomeCurrent);
  homeRef.current = isHomeCurrent;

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
    // At most one rating sheet at a time, and only over home: a prompt that comes while
    // another page is on top waits for the next read that brings it.
    let ratingOpen = false;
    const askRating = (prompt: TaxiToRate) =>
      queueMicrotask(async () => {
        if (ratingOpen || !mounted || !homeRef.current()) return;
        ratingOpen = true;
        await showTaxiRatingSheet(container, messengerRef.current, prompt);
        ratingOpen = false;
        if (mounted) container.read(taxiPassengerProvider.notifier).skipRating(prompt.id);
      });
    const offRating = container.listen(
      taxiPassengerProvider,
      (next) => {
        if (next.toRate) askRating(next.toRate);
      },
      { fireImmediately: true },
    );
    return () => {
      mounted = false;
      off();
      offRating();
    };
  }, [container]);

  return null;
}

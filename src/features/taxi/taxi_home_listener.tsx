import { useEffect, useRef } from 'react';
import { noticeSoundProvider } from '../../core/alerts/notice_sound.ts';
import { appForegroundProvider } from '../../core/lifecycle/app_foreground.ts';
import { clockProvider, useContainer } from '../../core/providers/index.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { taxiDriverModeTexts } from '../../l10n/gen/taxi_driver_mode.ts';
import { activeDriveProvider, recentsProvider, recentsStoreProvider } from '../places/index.ts';
import { reportFeedbackProvider } from '../reports/index.ts';
import { taxiPictureAsset } from './kit/taxi_notice_picture.tsx';
import { showTaxiSnack } from './kit/taxi_snack.tsx';
import { taxiKeepOpenProvider } from './taxi_keep_open.ts';
import type { TaxiToRate } from './taxi_models.ts';
import {
  type TaxiNoticeEvent,
  taxiNoticeProvider,
  taxiNoticeText,
  taxiNoticeVoiceKey,
} from './taxi_notices.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';
import { showTaxiRatingSheet } from './taxi_rating_sheet.tsx';
import { taxiDriverModeProvider, taxiSelectedRequestProvider } from './taxi_request.ts';
import { showTaxiRequestCard } from './taxi_request_card.tsx';
import { taxiPickupRecentPrefix } from './taxi_request_sheet.tsx';
import { taxiVoiceProvider } from './taxi_voice.ts';

export interface TaxiHomeListenerProps {
  /** Whether the home screen is the current page, nothing pushed over it. */
  readonly isHomeCurrent: () => boolean;
}

/** Before an announced request's card opens over home after a return, home has this long to come back. */
export const taxiAnnouncedCardDelayMs = 350;

/**
 * Turns taxi events into cards, sheets, spoken notices and messages over the home screen;
 * draws nothing itself. At most one request card and one rating sheet are open at a time.
 */
export function TaxiHomeListenerView({ isHomeCurrent }: TaxiHomeListenerProps) {
  const container = useContainer();
  const router = useZelkRouter();
  const messenger = useSnackBars();
  const messengerRef = useRef(messenger);
  messengerRef.current = messenger;
  const homeRef = useRef(isHomeCurrent);
  homeRef.current = isHomeCurrent;
  const routerRef = useRef(router);
  routerRef.current = router;

  useEffect(() => {
    let mounted = true;
    let cardOpen = false;
    let ratingOpen = false;
    const driving = () => container.read(activeDriveProvider).current !== undefined;
    const homeOnTop = () => homeRef.current();
    const l10n = () => container.read(appLocalizationsProvider);
    const offs: Array<() => void> = [];

    // The reminder that a page off screen gets no requests.
    offs.push(
      container.listen(
        taxiKeepOpenProvider,
        (pending) => {
          if (!pending) return;
          queueMicrotask(() => {
            if (!mounted || !container.read(taxiKeepOpenProvider.notifier).take()) return;
            showTaxiSnack(messengerRef.current, l10n().texts(taxiDriverModeTexts).keepOpen);
          });
        },
        { fireImmediately: true },
      ),
    );

    const say = (event: TaxiNoticeEvent) => {
      const text = taxiNoticeText(l10n(), event.notice);
      const key = taxiNoticeVoiceKey(event.notice);
      const played = key !== undefined && container.read(taxiVoiceProvider)(key);
      if (!homeOnTop() && !driving()) {
        if (!played) container.read(noticeSoundProvider)();
        showTaxiSnack(messengerRef.current, text);
      } else {
        container
          .read(reportFeedbackProvider.notifier)
          .say(text, { badgeAsset: taxiPictureAsset, sound: !played });
      }
    };
    offs.push(
      container.listen(taxiNoticeProvider, (event, previous) => {
        if (event && event.seq !== previous?.seq) say(event);
      }),
    );

    // At most one rating sheet at a time, and only over home: a prompt that comes while
    // another page is on top waits for the next read that brings it.
    const askRating = (prompt: TaxiToRate) =>
      queueMicrotask(async () => {
        if (ratingOpen || !mounted || !homeOnTop()) return;
        ratingOpen = true;
        await showTaxiRatingSheet(container, messengerRef.current, prompt);
        ratingOpen = false;
        if (mounted) container.read(taxiPassengerProvider.notifier).skipRating(prompt.id);
      });
    offs.push(
      container.listen(
        taxiPassengerProvider,
        (next) => {
          if (next.toRate) askRating(next.toRate);
        },
        { fireImmediately: true },
      ),
    );

    const openCard = async (id: string) => {
      if (cardOpen || !mounted) return;
      const request = container.read(taxiDriverModeProvider).requests.find((r) => r.id === id);
      if (request && (homeOnTop() || driving())) {
        cardOpen = true;
        await showTaxiRequestCard(container, messengerRef.current, request);
        cardOpen = false;
        if (!mounted) return;
      }
      container.read(taxiSelectedRequestProvider.notifier).select(undefined);
    };
    offs.push(
      container.listen(taxiSelectedRequestProvider, (id) => {
        if (id !== undefined) queueMicrotask(() => void openCard(id));
      }),
    );

    offs.push(
      container.listen(taxiDriverModeProvider, (next, previous) => {
        const before = previous?.job;
        if (before && !next.job) {
          // The drive to the pickup is no place to offer again.
          void container
            .read(recentsStoreProvider)
            .remove(taxiPickupRecentPrefix + before.id)
            .then(
              () => {
                if (mounted) container.invalidate(recentsProvider);
              },
              () => {},
            );
        } else if (!before && next.job && driving()) {
          // The job shows on home, so the drive's page goes.
          void routerRef.current.go('/');
        }
        if (
          next.requests !== previous?.requests &&
          mounted &&
          (driving() || homeOnTop()) &&
          !cardOpen &&
          !next.job
        ) {
          const known = new Set((previous?.requests ?? []).map((r) => r.id));
          const fresh = next.requests.find((r) => !known.has(r.id));
          if (fresh) queueMicrotask(() => void openCard(fresh.id));
        }
      }),
    );

    offs.push(
      container.listen(appForegroundProvider, (foreground, previous) => {
        if (!(previous === false && foreground === true)) return;
        queueMicrotask(async () => {
          const id = container.read(taxiDriverModeProvider.notifier).takeAnnounced();
          if (id === undefined || cardOpen || !mounted) return;
          if (!homeOnTop() && !driving()) {
            void routerRef.current.go('/');
            await container.read(clockProvider).delay(taxiAnnouncedCardDelayMs);
            if (!mounted) return;
          }
          await openCard(id);
        });
      }),
    );

    return () => {
      mounted = false;
      for (const off of offs) off();
    };
  }, [container]);

  return null;
}

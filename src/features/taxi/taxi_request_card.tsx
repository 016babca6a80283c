import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isolateBidi } from '../../core/format/bidi.ts';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { BottomSheetFrame } from '../../core/widgets/bottom_sheet_frame.tsx';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { SheetBody } from '../../core/widgets/request_sheet_kit/sheet_body.tsx';
import { SheetButton } from '../../core/widgets/request_sheet_kit/sheet_button.tsx';
import { sheetColorsOf } from '../../core/widgets/request_sheet_kit/sheet_colors.ts';
import { SheetField } from '../../core/widgets/request_sheet_kit/sheet_field.tsx';
import { SheetHint } from '../../core/widgets/request_sheet_kit/sheet_hint.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { taxiDriverHomeTexts } from '../../l10n/gen/taxi_driver_home.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { formatDistance } from '../routing/index.ts';
import { taxiErrorText } from './kit/taxi_error_text.ts';
import { TaxiRatingText } from './kit/taxi_rating_text.tsx';
import { showTaxiSnack } from './kit/taxi_snack.tsx';
import { formatTaxiAway, formatTaxiPrice } from './taxi_format.ts';
import type { TaxiFeedRequest } from './taxi_models.ts';
import { taxiDriverModeProvider } from './taxi_request.ts';

/** The card of one feed request over the screen; completes when it closes. */
export function showTaxiRequestCard(
  container: Container,
  messenger: SnackBarMessenger | undefined,
  request: TaxiFeedRequest,
): Promise<void> {
  return showModalSheet(container, (close) => (
    <CardFrame onDismiss={close}>
      <TaxiRequestCard request={request} close={close} messenger={messenger} />
    </CardFrame>
  ));
}

function CardFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <BottomSheetFrame testId="taxi-request-card" scrimTestId="taxi-card-scrim" onDismiss={onDismiss}>
      {children}
    </BottomSheetFrame>
  );
}

export interface TaxiRequestCardProps {
  readonly request: TaxiFeedRequest;
  readonly close: () => void;
  readonly messenger: SnackBarMessenger | undefined;
}

/** One request offered to the driver, kept up to date from the feed, with Accept and Ignore. */
export function TaxiRequestCard({ request, close, messenger }: TaxiRequestCardProps) {
  const container = useContainer();
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const l10n = useAppLocalizations();
  const locale = l10n.localeName;
  const t = l10n.texts(taxiDriverHomeTexts);
  const requests = useWatch(taxiDriverModeProvider).requests;
  const current = requests.find((r) => r.id === request.id);
  const shown = current ?? request;
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // The request left the feed (another driver took it, or it ended) while no accept runs.
  const gone = current === undefined;
  useEffect(() => {
    if (gone && !busy) close();
  }, [gone, busy, close]);

  const driver = container.read(taxiDriverModeProvider.notifier);
  const accept = async () => {
    setBusy(true);
    setError(undefined);
    try {
      const result = await driver.accept(shown.id);
      if (!alive.current) return;
      close();
      if (result === 'taken') {
        messenger?.hideCurrent();
        showTaxiSnack(messenger, t.taken);
      }
    } catch (e) {
      if (!alive.current) return;
      setBusy(false);
      setError(taxiErrorText(l10n, e));
    }
  };
  const line = (name: string, value: ReactNode, testId?: string) => (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 12,
        padding: '9px 0',
        borderBottom: `1px solid ${colorCss(colors.outline)}`,
      }}
    >
      <span style={zelkText(13, { color: colors.textMuted })}>{name}</span>
      <span data-testid={testId} style={zelkText(13.5, { weight: 600, color: colors.text })}>
        {value}
      </span>
    </div>
  );
  return (
    <SheetBody title={t.cardTitle + isolateBidi(shown.destLabel)} onClose={close}>
      <div style={{ marginTop: 8 }}>
        {line(
          t.price,
          <span
            style={{
              ...zelkText(15, { weight: 700 }),
              color: colorCss(sheetColorsOf(theme.brightness).onText),
            }}
          >
            {formatTaxiPrice(shown.priceIqd, l10n, locale)}
          </span>,
          'taxi-card-price',
        )}
        {line(t.away, formatTaxiAway(l10n, locale, shown.distanceM), 'taxi-card-away')}
        {shown.tripM !== undefined
          ? line(t.trip, formatDistance(l10n, locale, shown.tripM), 'taxi-card-trip')
          : null}
        {line(
          t.rating,
          <TaxiRatingText rating={shown.passengerRating} fallback={t.noRatings} fontSize={13.5} />,
        )}
      </div>
      {shown.note !== '' ? (
        <div style={{ marginTop: 10 }}>
          <SheetField label={t.note} testId="taxi-card-note">
            <span style={zelkText(13.5, { color: colors.text })}>{shown.note}</span>
          </SheetField>
        </div>
      ) : null}
      {error !== undefined ? (
        <p
          role="alert"
          data-testid="taxi-card-error"
          style={{
            ...zelkText(12.5, { weight: 600, color: colors.danger }),
            textAlign: 'center',
            margin: '8px 0 0',
          }}
        >
          {error}
        </p>
      ) : null}
      <div style={{ display: 'flex', gap: 8, marginTop: 12 }}>
        <div style={{ flex: 1 }}>
          <SheetButton
            testId="taxi-ignore"
            kind="ghost"
            label={t.ignore}
            onTap={
              busy
                ? undefined
                : () => {
                    driver.ignore(shown.id);
                    close();
                  }
            }
          />
        </div>
        <div style={{ flex: 2 }}>
          <SheetButton testId="taxi-accept" label={t.accept} busy={busy} onTap={() => void accept()} />
        </div>
      </div>
      <div style={{ marginTop: 8 }}>
        <SheetHint text={t.hint} />
      </div>
    </SheetBody>
  );
}

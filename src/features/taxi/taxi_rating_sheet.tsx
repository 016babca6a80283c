import { type ReactNode, useEffect, useRef, useState } from 'react';
import { isolateBidi } from '../../core/format/bidi.ts';
import { type Container, useContainer } from '../../core/providers/index.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { BottomSheetFrame } from '../../core/widgets/bottom_sheet_frame.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { SheetBody } from '../../core/widgets/request_sheet_kit/sheet_body.tsx';
import { SheetButton } from '../../core/widgets/request_sheet_kit/sheet_button.tsx';
import { SheetField, sheetInputDecoration } from '../../core/widgets/request_sheet_kit/sheet_field.tsx';
import { SheetIcon } from '../../core/widgets/request_sheet_kit/sheet_icons.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { taxiRatingTexts } from '../../l10n/gen/taxi_rating.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { taxiErrorText } from './kit/taxi_error_text.ts';
import { showTaxiSnack } from './kit/taxi_snack.tsx';
import { TaxiAvatar } from './taxi_avatar.tsx';
import { taxiFirstName } from './taxi_format.ts';
import { type TaxiReportReason, type TaxiToRate, taxiReportReasons } from './taxi_models.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';

const reportTextMax = 300;

/** The accessible name of star `n`, with Western digits in both languages. */
export function taxiStarLabel(n: number, texts: (typeof taxiRatingTexts)['ar']): string {
  if (n === 1) return texts.oneStar;
  if (n === 2) return texts.twoStars;
  return texts.stars(String(n));
}

/** The rating page's title for a prompt. */
export function taxiRatingTitle(prompt: TaxiToRate, texts: (typeof taxiRatingTexts)['ar']): string {
  const name = prompt.otherName.trim() === '' ? '' : taxiFirstName(prompt.otherName);
  if (prompt.wasDriver) return name === '' ? texts.passenger : texts.passengerNamed(isolateBidi(name));
  return name === '' ? texts.trip : texts.tripWith(isolateBidi(name));
}

/** The sheet after a trip; completes when it closes, however it was closed. */
export function showTaxiRatingSheet(
  container: Container,
  messenger: SnackBarMessenger | undefined,
  prompt: TaxiToRate,
): Promise<void> {
  return showModalSheet(container, (close) => (
    <RatingFrame onDismiss={close}>
      <TaxiRatingSheet prompt={prompt} close={close} messenger={messenger} />
    </RatingFrame>
  ));
}

function RatingFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <BottomSheetFrame testId="taxi-rating-sheet" scrimTestId="taxi-rating-scrim" onDismiss={onDismiss}>
      {children}
    </BottomSheetFrame>
  );
}

export interface TaxiRatingSheetProps {
  readonly prompt: TaxiToRate;
  readonly close: () => void;
  /** Where the thanks show once the sheet has closed. */
  readonly messenger: SnackBarMessenger | undefined;
}

/** Stars for the other side of a trip, or a report of a problem with it. */
export function TaxiRatingSheet({ prompt, close, messenger }: TaxiRatingSheetProps) {
  const container = useContainer();
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const t = l10n.texts(taxiRatingTexts);
  const [stars, setStars] = useState(0);
  const [reporting, setReporting] = useState(false);
  const [reason, setReason] = useState<TaxiReportReason | undefined>();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>();
  const [text, setText] = useState('');
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const passenger = container.read(taxiPassengerProvider.notifier);

  const sendWith = async (call: () => Promise<void>, thanks: string) => {
    setBusy(true);
    setError(undefined);
    try {
      await call();
    } catch (e) {
      if (!alive.current) return;
      setBusy(false);
      setError(taxiErrorText(l10n, e));
      return;
    }
    if (!alive.current) return;
    close();
    messenger?.hideCurrent();
    showTaxiSnack(messenger, thanks);
  };

  const errorLine =
    error !== undefined ? (
      <p
        data-testid="taxi-rating-error"
        role="alert"
        style={{
          ...zelkText(12.5, { weight: 600, color: colors.danger }),
          textAlign: 'center',
          margin: '6px 0',
        }}
      >
        {error}
      </p>
    ) : (
      <div style={{ height: 6 }} />
    );

  if (reporting) {
    const trimmed = text.trim();
    return (
      <SheetBody title={t.reportTitle} onClose={() => setReporting(false)}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
          {taxiReportReasons.map((r) => (
            <button
              key={r}
              type="button"
              data-testid={`taxi-report-${r}`}
              aria-pressed={reason === r}
              onClick={() => setReason(r)}
              style={{
                borderRadius: 18,
                padding: '7px 12px',
                border: `1px solid ${colorCss(reason === r ? 0xff33ccff : colors.outline)}`,
                background: reason === r ? colorCss(0x3333ccff) : 'transparent',
                cursor: 'pointer',
                ...zelkText(13, { weight: 600, color: colors.text }),
              }}
            >
              {t[r]}
            </button>
          ))}
        </div>
        <div style={{ height: 10 }} />
        <SheetField label={t.details}>
          <textarea
            {...sheetInputDecoration(colors, {})}
            data-testid="taxi-report-text"
            rows={3}
            maxLength={reportTextMax}
            value={text}
            onChange={(e) => setText(e.target.value.slice(0, reportTextMax))}
            style={{
              ...sheetInputDecoration(colors, {}).style,
              resize: 'none',
              background: 'transparent',
              border: 'none',
            }}
          />
        </SheetField>
        {errorLine}
        <SheetButton
          testId="taxi-report-send"
          label={t.sendReport}
          busy={busy}
          onTap={
            reason === undefined
              ? undefined
              : () =>
                  void sendWith(async () => {
                    await passenger.report(prompt.id, reason, trimmed === '' ? undefined : trimmed);
                    passenger.skipRating(prompt.id);
                  }, t.thanksReport)
          }
        />
      </SheetBody>
    );
  }

  const textButton = (label: string, color: number, testId: string, onClick: () => void) => (
    <button
      type="button"
      data-testid={testId}
      disabled={busy}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '10px 8px',
        cursor: busy ? 'default' : 'pointer',
        opacity: busy ? 0.5 : 1,
        ...zelkText(12.5, { weight: 600, color }),
      }}
    >
      {label}
    </button>
  );

  return (
    <SheetBody title={taxiRatingTitle(prompt, t)}>
      {prompt.wasDriver && prompt.otherFace !== undefined ? (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 8 }}>
          <TaxiAvatar
            name={prompt.otherName.trim() === '' ? '' : taxiFirstName(prompt.otherName)}
            face={prompt.otherFace}
            size={56}
          />
        </div>
      ) : null}
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <button
            key={i}
            type="button"
            data-testid={`taxi-star-${i}`}
            aria-label={taxiStarLabel(i, t)}
            aria-pressed={i === stars}
            onClick={() => setStars(i)}
            style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer' }}
          >
            {i <= stars ? (
              <SheetIcon name="star" size={42} color={colorCss(0xffffb020)} />
            ) : (
              <MaterialIcon icon="starOutline" size={42} color={colors.textMuted} />
            )}
          </button>
        ))}
      </div>
      {errorLine}
      <SheetButton
        testId="taxi-rate-send"
        label={t.send}
        busy={busy}
        onTap={
          stars === 0
            ? undefined
            : () => void sendWith(() => passenger.rate(prompt.id, stars), t.thanksRating)
        }
      />
      <div style={{ height: 4 }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {textButton(t.reportOpen, colors.danger, 'taxi-report-open', () => setReporting(true))}
        {textButton(t.notNow, colors.textMuted, 'taxi-rate-skip', () => {
          passenger.skipRating(prompt.id);
          close();
        })}
      </div>
    </SheetBody>
  );
}

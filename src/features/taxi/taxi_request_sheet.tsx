import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from 'react';
import { taxiConfigProvider, taxiIsDriverProvider } from '../../core/config/taxi_config_controller.ts';
import { isolateBidi } from '../../core/format/bidi.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { locationProvider } from '../../core/location/index.ts';
import { type Container, useContainer, useWatch } from '../../core/providers/index.ts';
import { taxiPushProvider } from '../../core/push/taxi_push_controller.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { clampedLinesClip, cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { ActionRow } from '../../core/widgets/action_row.tsx';
import { backGuards } from '../../core/widgets/back_guards.ts';
import { type IconName, MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { ModalDialog } from '../../core/widgets/modal_dialog.tsx';
import {
  bottomSheetTopRadius,
  SheetScrim,
  sheetPanelLayout,
  showModalSheet,
} from '../../core/widgets/modal_sheet.tsx';
import {
  confirmRequest,
  type RequestDialogContext,
} from '../../core/widgets/request_sheet_kit/confirm_request.tsx';
import { SheetBody } from '../../core/widgets/request_sheet_kit/sheet_body.tsx';
import { SheetButton } from '../../core/widgets/request_sheet_kit/sheet_button.tsx';
import { SheetField, sheetInputDecoration } from '../../core/widgets/request_sheet_kit/sheet_field.tsx';
import type { SnackBarMessenger } from '../../core/widgets/snack_bars.tsx';
import { appLocalizationsProvider } from '../../l10n/app_localizations.ts';
import { taxiRequestTexts } from '../../l10n/gen/taxi_request.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { type Destination, placesProvider, recentsProvider } from '../places/index.ts';
import { chooseOnMap, searchRepositoryProvider } from '../search/index.ts';
import { taxiErrorText } from './kit/taxi_error_text.ts';
import { TaxiPolicyLine } from './kit/taxi_policy_line.tsx';
import { showTaxiSnack } from './kit/taxi_snack.tsx';
import { formatTaxiAmount, formatTaxiPrice, parseTaxiAmount, taxiPriceSuggestions } from './taxi_format.ts';
import type { TaxiPriceProblem } from './taxi_models.ts';
import { taxiPassengerProvider } from './taxi_passenger.ts';
import { taxiDriverModeProvider } from './taxi_request.ts';

/** What the taxi flows opened from a screen need of it. */
export interface TaxiScreenContext {
  readonly container: Container;
  readonly router: ZelkRouter | undefined;
  readonly messenger: SnackBarMessenger | undefined;
  readonly dialog: RequestDialogContext;
  /** False once the screen is gone. */
  readonly mounted: () => boolean;
}

/** Labels of places are sent and shown with at most this many characters. */
export const taxiLabelMax = 80;
export const taxiAmountMaxDigits = 7;
const noteMax = 140;
const quickPickMax = 5;
const recentPickMax = 4;
/** Drives to a pickup are kept among the recents under ids with this start; they are no destination. */
export const taxiPickupRecentPrefix = 'taxi-pickup-';

const iraqBox = { minLat: 29.06, maxLat: 37.39, minLng: 38.79, maxLng: 48.64 };
export function insideIraq(p: GeoPoint): boolean {
  return (
    p.lat >= iraqBox.minLat && p.lat <= iraqBox.maxLat && p.lng >= iraqBox.minLng && p.lng <= iraqBox.maxLng
  );
}

/** A place's name as a label: trimmed, cut to 80 characters and trimmed again. */
export function taxiLabelOf(name: string): string {
  const trimmed = name.trim();
  return trimmed.length > taxiLabelMax ? trimmed.slice(0, taxiLabelMax).trim() : trimmed;
}

/** Only the three digit scripts pass, at most seven of them: also what is pasted. */
export function taxiAmountInput(text: string): string {
  return [...text.replace(/[^0-9\u0660-\u0669\u06F0-\u06F9]/gu, '')].slice(0, taxiAmountMaxDigits).join('');
}

export function taxiPriceProblem(
  price: number | undefined,
  config: { minPriceIqd: number; maxPriceIqd: number },
): TaxiPriceProblem | undefined {
  if (price === undefined || price < 1) return 'missing';
  if (price < config.minPriceIqd) return 'tooLow';
  if (price > config.maxPriceIqd) return 'tooHigh';
  return undefined;
}

function liveRequestHeld(container: Container): boolean {
  return container.read(taxiPassengerProvider).request?.isLive === true;
}

/**
 * Opens the request sheet from the taxi tile. A driver whose driver mode is on is asked to
 * switch it off first; it stays on while a job runs, and then no sheet opens.
 */
export async function askForTaxi(context: TaxiScreenContext): Promise<void> {
  const { container } = context;
  const texts = () => container.read(appLocalizationsProvider).texts(taxiRequestTexts);
  const driver = () => container.read(taxiDriverModeProvider);
  if (container.read(taxiIsDriverProvider) && driver().online) {
    const t = texts();
    const confirmed = await confirmRequest(
      context.dialog,
      { title: t.driverOnTitle, message: t.driverOnText, cancelLabel: t.cancel, confirmLabel: t.switchOff },
      { isDanger: false },
    );
    if (!confirmed || !context.mounted()) return;
    try {
      await container.read(taxiDriverModeProvider.notifier).setOnline(false);
    } catch (e) {
      if (context.mounted()) {
        context.messenger?.hideCurrent();
        showTaxiSnack(context.messenger, taxiErrorText(container.read(appLocalizationsProvider), e), {
          isError: true,
        });
      }
      return;
    }
    if (!context.mounted()) return;
    if (driver().online) {
      if (driver().job) showTaxiSnack(context.messenger, texts().finishFirst);
      return;
    }
  }
  if (context.mounted()) await showTaxiRequestSheet(context);
}

/** The request sheet over the screen; completes when it closes. */
export function showTaxiRequestSheet(context: TaxiScreenContext): Promise<void> {
  let sent = false;
  return showModalSheet(context.container, (close) => (
    <RequestSheetFrame onDismiss={close}>
      <TaxiRequestSheet
        router={context.router}
        close={close}
        onSent={() => {
          sent = true;
        }}
      />
    </RequestSheetFrame>
  )).then(async () => {
    if (sent && context.mounted()) await offerTaxiPush(context);
  });
}

function RequestSheetFrame({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  const colors = useZelkColors();
  const dir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  useEffect(() => backGuards.push(onDismiss), [onDismiss]);
  return (
    <SheetScrim onDismiss={onDismiss} testId="taxi-request-scrim">
      <div
        role="dialog"
        aria-modal="true"
        data-testid="taxi-request-sheet"
        dir={dir}
        style={{
          ...sheetPanelLayout,
          paddingBottom: undefined,
          maxHeight: '100%',
          background: colorCss(colors.surface),
          borderRadius: `${bottomSheetTopRadius}px ${bottomSheetTopRadius}px 0 0`,
        }}
      >
        {children}
      </div>
    </SheetScrim>
  );
}

interface QuickPick {
  readonly key: string;
  readonly icon: IconName;
  readonly label: string;
  readonly point: GeoPoint;
}

export interface TaxiRequestSheetProps {
  readonly router: ZelkRouter | undefined;
  readonly close: () => void;
  /** Called when the request was made, before the sheet closes. */
  readonly onSent: () => void;
}

/** The passenger's request: pickup, destination, price and a note for the driver. */
export function TaxiRequestSheet({ router, close, onSent }: TaxiRequestSheetProps) {
  const container = useContainer();
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const locale = l10n.localeName;
  const t = l10n.texts(taxiRequestTexts);
  const config = useWatch(taxiConfigProvider);
  const location = useWatch(locationProvider);
  const places = useWatch(placesProvider);
  const recents = useWatch(recentsProvider);
  const alive = useRef(true);
  const amountRef = useRef<HTMLInputElement>(null);

  const suggestions = useMemo(() => taxiPriceSuggestions(config), [config]);
  const [dest, setDest] = useState('');
  const [destPlace, setDestPlace] = useState<{ point: GeoPoint; label: string } | undefined>();
  const [chosen, setChosen] = useState<number | undefined>(() =>
    suggestions.length > 0 ? suggestions[Math.floor(suggestions.length / 2)] : undefined,
  );
  const [custom, setCustom] = useState(() => suggestions.length === 0);
  const [amount, setAmount] = useState('');
  const [note, setNote] = useState('');
  const [pickup, setPickup] = useState<Destination | undefined>();
  const [locationName, setLocationName] = useState<string | undefined>();
  const asked = useRef(false);
  const [error, setError] = useState<string | undefined>();
  const [sending, setSending] = useState(false);

  useEffect(() => {
    alive.current = true;
    const release = container.read(taxiPassengerProvider.notifier).watch();
    return () => {
      alive.current = false;
      release();
    };
  }, [container]);

  const fix = location.hasValue ? location.value : undefined;
  useEffect(() => {
    if (!fix || asked.current) return;
    asked.current = true;
    container
      .read(searchRepositoryProvider)
      .describe(new GeoPoint(fix.lat, fix.lng))
      .then(
        (d) => {
          const name = (d.street ?? d.area ?? '').trim();
          if (name !== '' && alive.current) setLocationName(name);
        },
        () => {},
      );
  }, [container, fix]);

  const price = custom ? parseTaxiAmount(amount) : chosen;
  const problem = taxiPriceProblem(price, config);
  const pickupPoint = pickup ? pickup.point : fix ? new GeoPoint(fix.lat, fix.lng) : undefined;
  const outsideIraq = pickupPoint !== undefined && !insideIraq(pickupPoint);

  const picks = useMemo(() => {
    const out: QuickPick[] = [];
    const saved = (places.hasValue ? places.value : undefined) ?? [];
    const home = saved.find((p) => p.kind === 'home');
    const work = saved.find((p) => p.kind === 'work');
    if (home) out.push({ key: 'home', icon: 'home', label: t.home, point: home.point });
    if (work) out.push({ key: 'work', icon: 'work', label: t.work, point: work.point });
    const recent = ((recents.hasValue ? recents.value : undefined) ?? [])
      .filter((d) => !d.id.startsWith(taxiPickupRecentPrefix))
      .slice(0, recentPickMax);
    for (const d of recent)
      out.push({ key: `recent-${d.id}`, icon: 'history', label: d.name, point: d.point });
    return out.filter((p) => p.label.trim() !== '' && p.label.length <= taxiLabelMax).slice(0, quickPickMax);
  }, [places, recents, t]);

  const setDestination = (name: string, point: GeoPoint) => {
    const label = taxiLabelOf(name);
    setDest(label);
    setDestPlace({ point, label });
    setError(undefined);
  };
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();

  const pickPickupOnMap = async () => {
    blur();
    const place = await chooseOnMap(container, pickup?.point, t.pickupLabel);
    if (place && alive.current) {
      setPickup(place);
      setError(undefined);
    }
  };
  const pickDestOnMap = async () => {
    blur();
    const start = destPlace && dest === destPlace.label ? destPlace.point : undefined;
    const place = await chooseOnMap(container, start, t.destLabel);
    if (place && alive.current) setDestination(place.name, place.point);
  };
  const searchDest = async () => {
    blur();
    const place = (await router?.push(routePaths.search, 'addStop')) as Destination | undefined;
    if (place && alive.current) setDestination(place.name, place.point);
  };

  const send = async () => {
    if (sending) return;
    const destText = dest.trim();
    let failure: string | undefined;
    if (outsideIraq) failure = t.insideIraq;
    else if (destText === '') failure = t.sayWhere;
    else if (problem === 'missing') failure = t.amountLabel;
    else if (problem === 'tooLow') failure = t.lowest + formatTaxiPrice(config.minPriceIqd, l10n, locale);
    else if (problem === 'tooHigh') failure = t.highest + formatTaxiPrice(config.maxPriceIqd, l10n, locale);
    else if (pickupPoint === undefined) failure = t.noLocation;
    if (failure !== undefined || pickupPoint === undefined || price === undefined) {
      setError(failure);
      return;
    }
    setError(undefined);
    setSending(true);
    const pickupLabel = pickup ? (pickup.address ? taxiLabelOf(pickup.name) : undefined) : locationName;
    const trimmedNote = note.trim();
    const passenger = container.read(taxiPassengerProvider.notifier);
    try {
      await passenger.request({
        destPoint: destPlace && dest === destPlace.label ? destPlace.point : undefined,
        destLabel: destText,
        note: trimmedNote === '' ? undefined : trimmedNote,
        pickup: pickupPoint,
        pickupLabel,
        priceIqd: price,
      });
    } catch (e) {
      if (!alive.current) return;
      if (liveRequestHeld(container)) {
        close();
        return;
      }
      setError(taxiErrorText(l10n, e));
      setSending(false);
      return;
    }
    if (!alive.current) return;
    onSent();
    close();
  };

  const pickupValue = pickup
    ? pickup.name
    : !fix
      ? t.finding
      : locationName === undefined
        ? t.myLocation
        : t.myLocationAt + isolateBidi(locationName);
  const shownError = outsideIraq ? t.insideIraq : error;
  const hint = `${formatTaxiAmount(config.minPriceIqd, locale)} - ${formatTaxiAmount(config.maxPriceIqd, locale)}`;
  const input = sheetInputDecoration(colors, {});
  const chip = (selected: boolean) =>
    ({
      flex: 'none',
      borderRadius: 18,
      padding: '7px 12px',
      border: `1px solid ${colorCss(selected ? 0xff33ccff : colors.outline)}`,
      background: selected ? colorCss(0x3333ccff) : 'transparent',
      cursor: 'pointer',
      ...zelkText(13, { weight: 600, color: colors.text }),
    }) as const;
  const dot = (color: number) => (
    <span style={{ width: 10, height: 10, borderRadius: '50%', background: colorCss(color), flex: 'none' }} />
  );
  const linkButton = (label: string, onClick: () => void, testId: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        padding: '6px 4px',
        cursor: 'pointer',
        ...zelkText(12.5, { weight: 600, color: colors.accentText }),
      }}
    >
      {label}
    </button>
  );

  return (
    <SheetBody title={t.title} onClose={close}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginTop: 12 }}>
        <SheetField label={t.pickupLabel} leading={dot(0xff12a26e)} testId="taxi-pickup">
          <span
            data-testid="taxi-pickup-value"
            style={{
              ...zelkText(13.5, { weight: 600, color: colors.text }),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              ...clampedLinesClip,
            }}
          >
            {pickupValue}
          </span>
        </SheetField>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {pickup
            ? linkButton(
                t.backToMine,
                () => {
                  setPickup(undefined);
                  setError(undefined);
                },
                'taxi-pickup-mine',
              )
            : null}
          {linkButton(t.chooseOnMap, () => void pickPickupOnMap(), 'taxi-pickup-map')}
        </div>
        <SheetField label={t.destLabel} leading={dot(colors.danger)}>
          <input
            {...input}
            data-testid="taxi-dest"
            value={dest}
            maxLength={taxiLabelMax}
            autoCapitalize="sentences"
            enterKeyHint="next"
            placeholder={t.destHint}
            onChange={(e) => {
              setDest(e.target.value.slice(0, taxiLabelMax));
              setError(undefined);
            }}
          />
        </SheetField>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {linkButton(t.search, () => void searchDest(), 'taxi-dest-search')}
          {linkButton(t.chooseOnMap, () => void pickDestOnMap(), 'taxi-dest-map')}
        </div>
        {picks.length > 0 ? (
          <div data-testid="taxi-picks" style={{ display: 'flex', gap: 8, overflowX: 'auto' }}>
            {picks.map((p) => (
              <button
                key={p.key}
                type="button"
                data-testid={`taxi-pick-${p.key}`}
                onClick={() => setDestination(p.label, p.point)}
                style={{ ...chip(false), display: 'flex', alignItems: 'center', gap: 6 }}
              >
                <MaterialIcon icon={p.icon} size={16} />
                <span
                  style={{
                    maxWidth: 150,
                    whiteSpace: 'nowrap',
                    ...cutText,
                    textOverflow: 'ellipsis',
                  }}
                >
                  {p.label}
                </span>
              </button>
            ))}
          </div>
        ) : null}
        <span style={zelkText(12, { weight: 600, color: colors.textMuted })}>{t.priceCaption}</span>
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
          {suggestions.map((s) => (
            <button
              key={s}
              type="button"
              data-testid={`taxi-price-${s}`}
              aria-pressed={!custom && chosen === s}
              onClick={() => {
                setChosen(s);
                setCustom(false);
                setError(undefined);
              }}
              style={chip(!custom && chosen === s)}
            >
              {formatTaxiAmount(s, locale)}
            </button>
          ))}
          <button
            type="button"
            data-testid="taxi-price-other"
            aria-pressed={custom}
            onClick={() => {
              setCustom(true);
              setError(undefined);
              queueMicrotask(() => amountRef.current?.focus());
            }}
            style={chip(custom)}
          >
            {t.otherAmount}
          </button>
        </div>
        {custom ? (
          <SheetField label={t.amountLabel}>
            <input
              {...input}
              ref={amountRef}
              data-testid="taxi-amount"
              inputMode="numeric"
              dir="ltr"
              value={amount}
              placeholder={hint}
              onChange={(e) => {
                setAmount(taxiAmountInput(e.target.value));
                setError(undefined);
              }}
            />
          </SheetField>
        ) : null}
        <SheetField label={t.noteLabel}>
          <textarea
            {...input}
            data-testid="taxi-note"
            rows={2}
            maxLength={noteMax}
            autoCapitalize="sentences"
            value={note}
            onChange={(e) => setNote(e.target.value.slice(0, noteMax))}
            style={{ ...input.style, resize: 'none', background: 'transparent', border: 'none' }}
          />
        </SheetField>
        {shownError !== undefined ? (
          <p
            data-testid="taxi-request-error"
            role="alert"
            style={{
              ...zelkText(12.5, { weight: 600, color: colors.danger }),
              textAlign: 'center',
              margin: 0,
            }}
          >
            {shownError}
          </p>
        ) : null}
        <TaxiPolicyLine policy={t.policy} />
        <SheetButton
          testId="taxi-request-send"
          label={
            problem === undefined && price !== undefined
              ? t.sendWith + formatTaxiPrice(price, l10n, locale)
              : t.send
          }
          busy={sending}
          onTap={() => void send()}
        />
      </div>
    </SheetBody>
  );
}

/** After a request: once, the offer to allow notifications; the permission is asked however it closes. */
export async function offerTaxiPush(context: TaxiScreenContext): Promise<void> {
  const push = context.container.read(taxiPushProvider.notifier);
  if (!(await push.shouldAsk()) || !context.mounted()) return;
  const t = context.container.read(appLocalizationsProvider).texts(taxiRequestTexts);
  await showModalSheet(context.container, (close) => (
    <PushAskDialog text={t.pushAsk} ok={t.ok} close={close} />
  ));
  await push.allow();
}

function PushAskDialog({ text, ok, close }: { text: string; ok: string; close: () => void }) {
  const colors = useZelkColors();
  const dir = useAppLocalizations().localeName === 'ar' ? 'rtl' : 'ltr';
  const textId = useId();
  return (
    <ModalDialog
      role="alertdialog"
      testId="taxi-push-ask"
      scrimTestId="taxi-push-ask-scrim"
      labelledBy={textId}
      dir={dir}
      onDismiss={close}
      scrimColor="rgba(0, 0, 0, 0.45)"
      cardStyle={{
        boxSizing: 'border-box',
        width: 'min(320px, calc(100vw - 48px))',
        background: colorCss(colors.surface),
        borderRadius: 20,
        padding: '20px 20px 8px',
        boxShadow: '0 8px 28px rgba(0, 0, 0, 0.25)',
      }}
    >
      <p id={textId} style={{ ...zelkText(14.5, { color: colors.text }), margin: '0 0 12px' }}>
        {text}
      </p>
      <ActionRow>
        <button
          type="button"
          data-testid="taxi-push-ask-ok"
          onClick={close}
          style={{
            border: 'none',
            background: 'transparent',
            padding: '10px 12px',
            cursor: 'pointer',
            ...zelkText(14.5, { weight: 700, color: colors.accentText }),
          }}
        >
          {ok}
        </button>
      </ActionRow>
    </ModalDialog>
  );
}

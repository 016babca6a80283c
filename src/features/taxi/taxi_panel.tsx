import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { taxiConfigProvider } from '../../core/config/taxi_config_controller.ts';
import { isolateBidi } from '../../core/format/bidi.ts';
import { openWebPage } from '../../core/links/open_web_page.tsx';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { useZelkRouter } from '../../core/router/router_context.ts';
import { routePaths } from '../../core/router/zelk_router.ts';
import { clampedLinesClip, cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { confirmRequest } from '../../core/widgets/request_sheet_kit/confirm_request.tsx';
import { SheetButton } from '../../core/widgets/request_sheet_kit/sheet_button.tsx';
import { sheetColorsOf } from '../../core/widgets/request_sheet_kit/sheet_colors.ts';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { taxiPanelTexts } from '../../l10n/gen/taxi_panel.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { helpCallUri } from '../help/index.ts';
import { Destination } from '../places/index.ts';
import { formatDistance, formatDuration } from '../routing/index.ts';
import { taxiErrorText } from './kit/taxi_error_text.ts';
import { taxiPhoneText } from './kit/taxi_phone_text.ts';
import { TaxiRatingText } from './kit/taxi_rating_text.tsx';
import { showTaxiSnack } from './kit/taxi_snack.tsx';
import { IraqiPlate } from './plate/iraqi_plate.tsx';
import { TaxiAvatar } from './taxi_avatar.tsx';
import {
  formatTaxiAmount,
  formatTaxiCountdown,
  formatTaxiPrice,
  taxiFirstName,
  taxiWhatsAppUri,
} from './taxi_format.ts';
import type { TaxiJob, TaxiRequest, TaxiRequestDriver } from './taxi_models.ts';
import { taxiDriverPhotoProvider, taxiPassengerProvider, taxiPriceStepIqd } from './taxi_passenger.ts';
import { taxiDriverModeProvider } from './taxi_request.ts';
import { taxiPickupRecentPrefix } from './taxi_request_sheet.tsx';

/** A request's whole countdown when its times are missing, in seconds. */
const defaultSpanS = 300;
/** A taxi's speed in the city, for the time it needs to reach the passenger. */
const taxiSpeedMs = 6.666666666666666;

/** Runs a panel action; a failure shows as the taxi error text in an error snack message. */
function useRunner(): (action: () => Promise<unknown>) => Promise<void> {
  const messenger = useSnackBars();
  const l10n = useAppLocalizations();
  return async (action) => {
    try {
      await action();
    } catch (e) {
      messenger?.hideCurrent();
      showTaxiSnack(messenger, taxiErrorText(l10n, e), { isError: true });
    }
  };
}

function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

/**
 * The bottom of the home screen while taxi is live: the driver's job card, else the
 * passenger's search strip or found card. It reports its laid-out height whenever it changes.
 */
export function TaxiPanel({ onHeight }: { onHeight: (height: number) => void }) {
  const colors = useZelkColors();
  const passenger = useWatch(taxiPassengerProvider).request;
  const job = useWatch(taxiDriverModeProvider).job;
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<number | undefined>(undefined);
  const report = useRef(onHeight);
  report.current = onHeight;
  const measure = () => {
    const el = box.current;
    const h = el ? el.getBoundingClientRect().height : 0;
    if (h !== last.current) {
      last.current = h;
      report.current(h);
    }
  };
  // After every build, and after every change of the laid-out size.
  useLayoutEffect(measure);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  });

  let content: ReactNode;
  if (job) content = <JobCard job={job} />;
  else if (!passenger?.isLive) content = null;
  else if (!passenger.driver || passenger.status === 'open') content = <SearchingStrip request={passenger} />;
  else content = <FoundCard request={passenger} driver={passenger.driver} />;
  if (content === null) return <div ref={box} />;
  return (
    <div
      ref={box}
      data-testid="taxi-panel"
      style={{
        background: colorCss(colors.surface),
        color: colorCss(colors.text),
        borderRadius: '20px 20px 0 0',
        boxShadow: '0 -4px 16px rgba(0, 0, 0, 0.18)',
        padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: colorCss(colors.outline) }} />
      </div>
      {content}
    </div>
  );
}

/** Seconds left of a request read at `readAt`, at `now`; never below zero. */
export function taxiSecondsLeft(secondsLeft: number, readAt: number, now: number): number {
  const elapsed = Math.max(0, Math.floor((now - readAt) / 1000));
  return Math.max(0, secondsLeft - elapsed);
}

/** The whole countdown of a request in seconds, at least 1. */
export function taxiRequestSpan(request: Pick<TaxiRequest, 'createdAt' | 'expiresAt'>): number {
  if (!request.createdAt || !request.expiresAt) return defaultSpanS;
  return Math.max(1, Math.floor((request.expiresAt.getTime() - request.createdAt.getTime()) / 1000));
}

function SearchingStrip({ request }: { request: TaxiRequest }) {
  const container = useContainer();
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const locale = l10n.localeName;
  const t = l10n.texts(taxiPanelTexts);
  const config = useWatch(taxiConfigProvider);
  const clock = container.read(clockProvider);
  const run = useRunner();
  const alive = useAlive();
  const [readAt, setReadAt] = useState(() => ({ request, at: clock.now() }));
  if (readAt.request !== request) setReadAt({ request, at: clock.now() });
  const [, tick] = useState(0);
  // Ticks counted from the read moment, so the shown second turns exactly a second after it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the timer starts again at each read moment
  useEffect(() => {
    const timer = clock.setInterval(() => tick((n) => n + 1), 1000);
    return () => clock.clearInterval(timer);
  }, [clock, readAt]);
  const [raising, setRaising] = useState(false);
  const [cancelling, setCancelling] = useState(false);
  const passenger = container.read(taxiPassengerProvider.notifier);

  const left = taxiSecondsLeft(request.secondsLeft, readAt.at, clock.now());
  const share = Math.min(1, Math.max(0, left / taxiRequestSpan(request)));
  const canRaise = request.priceIqd + taxiPriceStepIqd <= config.maxPriceIqd && !cancelling;
  const r = 23;
  const circumference = 2 * Math.PI * r;

  return (
    <div data-testid="taxi-searching" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ position: 'relative', width: 50, height: 50, flex: 'none' }}>
          <svg width="50" height="50" viewBox="0 0 50 50" aria-hidden="true">
            <circle cx="25" cy="25" r={r} fill="none" stroke={colorCss(colors.outline)} strokeWidth="4" />
            <circle
              data-testid="taxi-ring"
              data-share={share.toFixed(3)}
              cx="25"
              cy="25"
              r={r}
              fill="none"
              stroke="#FF9500"
              strokeWidth="4"
              strokeDasharray={`${circumference * share} ${circumference}`}
              transform="rotate(-90 25 25)"
            />
          </svg>
          <span
            data-testid="taxi-countdown"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'grid',
              placeItems: 'center',
              ...zelkText(12, { weight: 700, color: colors.text }),
            }}
          >
            {formatTaxiCountdown(left, locale)}
          </span>
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="taxi-searching-title"
            style={{ ...oneLine, ...zelkText(15, { weight: 700, color: colors.text }) }}
          >
            {request.wasGivenBack ? t.givenBack : t.searching}
          </div>
          <div
            data-testid="taxi-searching-sub"
            style={{ ...oneLine, ...zelkText(13, { color: colors.textMuted }) }}
          >
            {`${request.destLabel} · ${formatTaxiPrice(request.priceIqd, l10n, locale)}`}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <SheetButton
          testId="taxi-raise"
          kind="ghost"
          compact
          label={t.raise + formatTaxiAmount(taxiPriceStepIqd, locale)}
          busy={raising}
          onTap={
            canRaise
              ? () => {
                  setRaising(true);
                  void run(() => passenger.raisePrice()).then(() => alive.current && setRaising(false));
                }
              : undefined
          }
        />
        <SheetButton
          testId="taxi-cancel"
          kind="danger"
          compact
          label={t.cancelRequest}
          busy={cancelling}
          onTap={
            raising
              ? undefined
              : () => {
                  setCancelling(true);
                  void run(() => passenger.cancel()).then(() => alive.current && setCancelling(false));
                }
          }
        />
      </div>
    </div>
  );
}

const oneLine = { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' } as const;

function FoundCard({ request, driver }: { request: TaxiRequest; driver: TaxiRequestDriver }) {
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const l10n = useAppLocalizations();
  const locale = l10n.localeName;
  const t = l10n.texts(taxiPanelTexts);
  const green = colorCss(sheetColorsOf(theme.brightness).onText);
  const photo = useWatch(taxiDriverPhotoProvider(request.id));
  const container = useContainer();
  const passenger = container.read(taxiPassengerProvider.notifier);
  let status: string;
  if (request.status === 'arrived') status = t.arrivedStatus;
  else if (driver.distanceM !== undefined) {
    const seconds = Math.max(60, driver.distanceM / taxiSpeedMs);
    status = `${t.arrivesIn}${formatDuration(l10n, locale, seconds)} · ${formatDistance(l10n, locale, driver.distanceM)}`;
  } else status = `${request.destLabel} · ${formatTaxiPrice(request.priceIqd, l10n, locale)}`;
  return (
    <div data-testid="taxi-found" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={zelkText(16, { weight: 700, color: colors.text })}>{t.found}</div>
      <div data-testid="taxi-found-status" style={{ ...zelkText(13.5, { weight: 600 }), color: green }}>
        {status}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TaxiAvatar
          name={driver.name}
          photo={driver.hasPhoto && photo.hasValue ? photo.value : undefined}
          size={46}
        />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ ...oneLine, ...zelkText(15, { weight: 700, color: colors.text }) }}>
              {driver.name}
            </span>
            <TaxiRatingText rating={driver.rating} fallback="" fontSize={12.5} />
          </div>
          <div style={{ ...oneLine, ...zelkText(12.5, { color: colors.textMuted }) }}>
            {`${driver.carModel} · ${driver.carColor}`}
          </div>
        </div>
        <div style={{ flex: 'none' }}>
          <IraqiPlate plate={driver.plate} width={124} />
        </div>
      </div>
      <ContactRow phone={driver.phone} />
      <CancelLink explanation={t.foundCancel} action={() => passenger.cancel()} />
    </div>
  );
}

function ContactRow({ phone }: { phone: string }) {
  const container = useContainer();
  const messenger = useSnackBars();
  const t = useAppLocalizations().texts(taxiPanelTexts);
  const open = (uri: string) => void openWebPage(messenger, container, new URL(uri));
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <SheetButton
        testId="taxi-whatsapp"
        kind="whatsApp"
        compact
        icon={<MaterialIcon icon="chat" size={20} />}
        label={t.whatsApp}
        onTap={() => open(taxiWhatsAppUri(phone))}
      />
      <SheetButton
        testId="taxi-call"
        kind="ghost"
        compact
        icon="phone"
        label={t.call}
        onTap={() => open(helpCallUri(phone).href)}
      />
    </div>
  );
}

function CancelLink({ explanation, action }: { explanation: string; action: () => Promise<unknown> }) {
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const l10n = useAppLocalizations();
  const t = l10n.texts(taxiPanelTexts);
  const run = useRunner();
  const alive = useAlive();
  const ask = async () => {
    const confirmed = await confirmRequest(
      { theme, direction: l10n.localeName === 'ar' ? 'rtl' : 'ltr' },
      { title: t.cancelTitle, message: explanation, cancelLabel: t.no, confirmLabel: t.yesCancel },
    );
    if (confirmed && alive.current) await run(action);
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <button
        type="button"
        data-testid="taxi-cancel-link"
        onClick={() => void ask()}
        style={{
          border: 'none',
          background: 'transparent',
          padding: '8px 12px',
          cursor: 'pointer',
          ...zelkText(13.5, { weight: 600, color: colors.danger }),
        }}
      >
        {t.cancelRequest}
      </button>
    </div>
  );
}

/** Where "Go to passenger" routes: the job's pickup, kept among the recents under its own id. */
export function taxiPickupDestination(job: TaxiJob, texts: { passenger: string; passengerNamed: string }) {
  if (!job.pickup) return undefined;
  const first = job.passengerName.trim() === '' ? '' : taxiFirstName(job.passengerName);
  return new Destination(
    taxiPickupRecentPrefix + job.id,
    first === '' ? texts.passenger : texts.passengerNamed + isolateBidi(first),
    job.pickupLabel === '' ? undefined : job.pickupLabel,
    job.pickup,
    false,
  );
}

function JobCard({ job }: { job: TaxiJob }) {
  const container = useContainer();
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const router = useZelkRouter();
  const l10n = useAppLocalizations();
  const locale = l10n.localeName;
  const t = l10n.texts(taxiPanelTexts);
  const green = colorCss(sheetColorsOf(theme.brightness).onText);
  const run = useRunner();
  const alive = useAlive();
  const [stepping, setStepping] = useState(false);
  const driver = container.read(taxiDriverModeProvider.notifier);
  const step = (action: () => Promise<void>) => {
    setStepping(true);
    void run(action).then(() => alive.current && setStepping(false));
  };
  const firstName = job.passengerName.trim() === '' ? '' : taxiFirstName(job.passengerName);
  const destination = taxiPickupDestination(job, t);
  return (
    <div data-testid="taxi-job" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ flex: 1, ...zelkText(16, { weight: 700, color: colors.text }) }}>{t.jobYours}</span>
        <span style={{ ...zelkText(15, { weight: 700 }), color: green }}>
          {formatTaxiPrice(job.priceIqd, l10n, locale)}
        </span>
      </div>
      {job.destLabel !== '' ? (
        <div style={{ ...oneLine, ...zelkText(13.5, { color: colors.textMuted }) }}>
          {t.requestTo + isolateBidi(job.destLabel)}
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <TaxiAvatar name={job.passengerName} face={job.passengerFace} size={46} />
        <div style={{ flex: 1, minWidth: 0 }}>
          {firstName !== '' || job.passengerRating !== undefined ? (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
              {firstName !== '' ? (
                <span data-testid="taxi-job-name" style={zelkText(15, { weight: 700, color: colors.text })}>
                  {firstName}
                </span>
              ) : null}
              <TaxiRatingText rating={job.passengerRating} fallback="" fontSize={12.5} />
            </div>
          ) : null}
          <div data-testid="taxi-job-phone" dir="ltr" style={zelkText(13, { color: colors.textMuted })}>
            {taxiPhoneText(job.passengerPhone)}
          </div>
        </div>
      </div>
      {job.note !== '' ? (
        <div
          style={{
            ...zelkText(13, { color: colors.text }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            ...clampedLinesClip,
          }}
        >
          {job.note}
        </div>
      ) : null}
      <ContactRow phone={job.passengerPhone} />
      {job.status === 'arrived' ? (
        <SheetButton
          testId="taxi-finish"
          label={t.tripDone}
          busy={stepping}
          onTap={() => step(() => driver.finish())}
        />
      ) : (
        <div style={{ display: 'flex', gap: 8 }}>
          <SheetButton
            testId="taxi-go"
            kind="go"
            icon={<MaterialIcon icon="navigation" size={20} />}
            label={t.goToPassenger}
            onTap={destination ? () => void router.push(routePaths.route, destination) : undefined}
          />
          <SheetButton
            testId="taxi-arrived"
            label={t.arrived}
            busy={stepping}
            onTap={() => step(() => driver.arrived())}
          />
        </div>
      )}
      <CancelLink explanation={t.jobCancel} action={() => driver.cancelJob()} />
    </div>
  );
}

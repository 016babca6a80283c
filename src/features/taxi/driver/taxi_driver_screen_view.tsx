import { type ReactNode, useEffect, useRef, useState } from 'react';
import { authControllerProvider } from '../../../core/auth/auth_controller.ts';
import { useContainer, useWatch, valueOr } from '../../../core/providers/index.ts';
import { usePageEntry } from '../../../core/router/page_stack_host.tsx';
import { useZelkRouter } from '../../../core/router/router_context.ts';
import { routePaths } from '../../../core/router/zelk_router.ts';
import { taxiRequestSoundProvider, taxiSwitchOnMapProvider } from '../../../core/settings/index.ts';
import { cutText, zelkText } from '../../../core/theme/text_styles.ts';
import { useZelkColors, useZelkTheme } from '../../../core/theme/theme_context.tsx';
import { type Argb, colorCss, type ZelkColors } from '../../../core/theme/zelk_colors.ts';
import { backGuards } from '../../../core/widgets/back_guards.ts';
import { PageIcon } from '../../../core/widgets/page_icon.tsx';
import {
  confirmRequest,
  SheetButton,
  SheetSpinner,
  useRequestDialogContext,
} from '../../../core/widgets/request_sheet_kit/index.ts';
import { useSnackBars } from '../../../core/widgets/snack_bars.tsx';
import { TitledPage, towardBlack } from '../../../core/widgets/titled_page.tsx';
import { ZelkSwitch } from '../../../core/widgets/zelk_switch.tsx';
import { taxiDriverTexts } from '../../../l10n/gen/taxi_driver.ts';
import { useAppLocalizations, useTexts } from '../../../l10n/use_app_localizations.ts';
import {
  formatTaxiRating,
  TaxiArt,
  TaxiBadge,
  type TaxiBadgeKind,
  taxiErrorText,
  taxiSnackBar,
} from '../kit/index.ts';
import { IraqiPlate } from '../plate/iraqi_plate.tsx';
import { taxiDriverProfileProvider } from '../taxi_driver_profile.ts';
import type { TaxiDriverProfile } from '../taxi_models.ts';
import { TaxiDriverForm } from './taxi_driver_form.tsx';
import { backEndsEditing, shownReason, taxiDriverScreenBody } from './taxi_driver_screen_model.ts';

/**
 * The one page of a taxi driver's registration: apply, follow the review, learn of a
 * rejection or suspension, and once approved see the car as passengers do, set the map's
 * driver settings, edit the car or stop driving. Every opening reads the registration anew.
 */
export function TaxiDriverScreen() {
  const container = useContainer();
  const colors = useZelkColors();
  const theme = useZelkTheme();
  const t = useTexts(taxiDriverTexts);
  const entry = usePageEntry();
  // Read before the first watch: a holder this opening builds is a fresh read already.
  const [heldBefore] = useState(() => container.exists(taxiDriverProfileProvider));
  const session = useWatch(authControllerProvider);
  const registration = useWatch(taxiDriverProfileProvider);
  const [editing, setEditing] = useState(false);

  const shown = useRef(true);
  const reread = useRef(false);
  useEffect(() => {
    shown.current = true;
    if (heldBefore && !reread.current) {
      reread.current = true;
      queueMicrotask(() => {
        if (shown.current) container.invalidate(taxiDriverProfileProvider);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [container, heldBefore]);

  const endsEditing = backEndsEditing(registration, editing);
  // While the form stands over a registration, back goes to the status page, not out.
  useEffect(() => {
    if (!endsEditing) return;
    return backGuards.push(() => setEditing(false));
  }, [endsEditing]);

  const close = () => entry?.pop();
  const body = taxiDriverScreenBody(session, registration, editing);
  let content: ReactNode;
  switch (body.kind) {
    case 'signIn':
      content = <SignInMessage />;
      break;
    case 'loading':
      content = (
        <div
          data-testid="taxi-driver-loading"
          style={{ display: 'grid', placeItems: 'center', minHeight: '60vh' }}
        >
          <SheetSpinner color={colorCss(0xff33ccff)} size={32} stroke={3} />
        </div>
      );
      break;
    case 'loadFailed':
      content = (
        <Message
          title={t.loadFailed}
          action={{ label: t.retry, onTap: () => container.invalidate(taxiDriverProfileProvider) }}
        />
      );
      break;
    case 'form':
      content = <TaxiDriverForm profile={body.profile} onDone={() => setEditing(false)} />;
      break;
    case 'approved':
      content = (
        <ApprovedPage
          profile={body.profile}
          onEdit={() => setEditing(true)}
          isShown={() => shown.current}
          onStopped={close}
        />
      );
      break;
    case 'rejected':
      content = (
        <Message
          title={t.rejectedTitle}
          badge={{ text: t.rejectedBadge, kind: 'danger' }}
          reason={body.profile.reason}
          action={{ label: t.applyAgain, onTap: () => setEditing(true) }}
        />
      );
      break;
    case 'suspended':
      content = (
        <Message
          title={t.suspendedTitle}
          badge={{ text: t.suspendedBadge, kind: 'danger' }}
          reason={body.profile.reason}
        />
      );
      break;
    case 'pending':
      content = (
        <Message title={t.pendingTitle} badge={{ text: t.pendingBadge, kind: 'warn' }} body={t.pendingBody} />
      );
      break;
  }
  return (
    <TitledPage
      testId="taxi-driver-screen"
      title={body.kind === 'form' ? t.titleForm : t.title}
      background={body.kind === 'approved' ? bandsBackground(colors, theme.brightness) : colors.surface}
      onBack={endsEditing ? () => setEditing(false) : close}
    >
      <div
        data-testid="taxi-driver-body"
        data-body={body.kind}
        style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}
      >
        {content}
      </div>
    </TitledPage>
  );
}

function SignInMessage() {
  const t = useTexts(taxiDriverTexts);
  const router = useZelkRouter();
  return (
    <Message
      title={t.signInFirst}
      action={{ label: t.signIn, onTap: () => void router.push(routePaths.login) }}
    />
  );
}

/** A status page: the taxi picture, a badge, the title, a body, the reason and one action. */
function Message({
  title,
  badge,
  body,
  reason,
  action,
}: {
  title: string;
  badge?: { text: string; kind: TaxiBadgeKind };
  body?: string;
  reason?: string | undefined;
  action?: { label: string; onTap: () => void };
}) {
  const colors = useZelkColors();
  const t = useTexts(taxiDriverTexts);
  const why = shownReason(reason);
  return (
    <div
      data-testid="taxi-driver-message"
      style={{
        flex: 1,
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 14,
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 96,
          height: 96,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          background: 'rgba(255, 152, 0, 0.14)',
        }}
      >
        <TaxiArt width={72} />
      </div>
      {badge ? (
        <span style={{ display: 'flex', justifyContent: 'center' }}>
          <TaxiBadge text={badge.text} kind={badge.kind} />
        </span>
      ) : null}
      <h2
        data-testid="taxi-driver-title"
        style={{ ...zelkText(19, { weight: 700, color: colors.text }), margin: 0 }}
      >
        {title}
      </h2>
      {body !== undefined ? (
        <p
          data-testid="taxi-driver-text"
          style={{ ...zelkText(14, { color: colors.textMuted }), margin: 0, lineHeight: 1.45 }}
        >
          {body}
        </p>
      ) : null}
      {why !== undefined ? (
        <div
          data-testid="taxi-driver-reason-box"
          style={{
            alignSelf: 'stretch',
            borderRadius: 12,
            background: colorCss(colors.surfaceRaised),
            padding: '10px 14px',
            display: 'flex',
            flexDirection: 'column',
            gap: 4,
            textAlign: 'start',
          }}
        >
          <span style={zelkText(11, { color: colors.textMuted })}>{t.reason}</span>
          <span data-testid="taxi-driver-reason" style={zelkText(14, { weight: 600, color: colors.text })}>
            {why}
          </span>
        </div>
      ) : null}
      {action ? (
        <div style={{ alignSelf: 'stretch', marginTop: 6 }}>
          <SheetButton label={action.label} testId="taxi-driver-action" onTap={action.onTap} />
        </div>
      ) : null}
    </div>
  );
}

/** A full-width surface with a hairline above and below; its rows are split by indented dividers. */
function Band({ children }: { children: ReactNode[] | ReactNode }) {
  const colors = useZelkColors();
  const rows = (Array.isArray(children) ? children : [children]).filter(Boolean);
  const line = colorCss(colors.divider);
  return (
    <div
      style={{
        background: colorCss(colors.surface),
        borderTop: `1px solid ${line}`,
        borderBottom: `1px solid ${line}`,
      }}
    >
      {rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a band's rows are fixed in number and order
        <div key={i}>
          {i > 0 ? <div style={{ height: 1, background: line, marginInlineStart: 16 }} /> : null}
          {row}
        </div>
      ))}
    </div>
  );
}

function BandHeading({ text }: { text: string }) {
  const colors = useZelkColors();
  return (
    <h2
      style={{
        ...zelkText(14, { weight: 600, color: colors.textMuted }),
        margin: 0,
        padding: '18px 16px 8px',
      }}
    >
      {text}
    </h2>
  );
}

/** A setting's row: label, hint and switch, one node, the whole row the tap target. */
function SwitchRow({
  label,
  hint,
  value,
  onToggle,
  testId,
}: {
  label: string;
  hint?: string;
  value: boolean;
  onToggle: () => void;
  testId: string;
}) {
  const colors = useZelkColors();
  const comma = useAppLocalizations().localeName === 'ar' ? '، ' : ', ';
  return (
    <div
      role="switch"
      aria-checked={value}
      aria-label={hint === undefined ? label : `${label}${comma}${hint}`}
      tabIndex={0}
      data-testid={testId}
      data-on={String(value)}
      onClick={onToggle}
      onKeyDown={(e) => {
        if (e.key !== 'Enter' && e.key !== ' ') return;
        e.preventDefault();
        onToggle();
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        minHeight: 56,
        padding: '8px 8px 8px 16px',
        paddingInlineStart: 16,
        paddingInlineEnd: 8,
        cursor: 'pointer',
      }}
    >
      <div
        aria-hidden="true"
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <span style={zelkText(16, { weight: 600, color: colors.text })}>{label}</span>
        {hint !== undefined ? <span style={zelkText(13, { color: colors.textMuted })}>{hint}</span> : null}
      </div>
      <span aria-hidden="true" style={{ display: 'flex' }}>
        <ZelkSwitch value={value} />
      </span>
    </div>
  );
}

function ApprovedPage({
  profile,
  onEdit,
  isShown,
  onStopped,
}: {
  profile: TaxiDriverProfile;
  onEdit: () => void;
  isShown: () => boolean;
  onStopped: () => void;
}) {
  const container = useContainer();
  const colors = useZelkColors();
  const l10n = useAppLocalizations();
  const t = useTexts(taxiDriverTexts);
  const dialog = useRequestDialogContext();
  const messenger = useSnackBars();
  const switchOnMap = valueOr(useWatch(taxiSwitchOnMapProvider), true);
  const requestSound = valueOr(useWatch(taxiRequestSoundProvider), true);
  const rating = formatTaxiRating(profile.rating, l10n.localeName);
  const carLine = [profile.carModel, profile.carColor].join(' · ') + (rating ? ` · ★ ${rating}` : '');

  const stop = async () => {
    const confirmed = await confirmRequest(dialog, {
      title: t.stopTitle,
      message: t.stopText,
      cancelLabel: t.cancel,
      confirmLabel: t.stopConfirm,
    });
    if (!confirmed || !isShown()) return;
    try {
      await container.read(taxiDriverProfileProvider.notifier).remove();
    } catch (e) {
      if (!isShown()) return;
      messenger?.hideCurrent();
      messenger?.show(taxiSnackBar(taxiErrorText(l10n, e), { isError: true }));
      return;
    }
    if (isShown()) onStopped();
  };

  const actionRow = (testId: string, onTap: () => void, children: ReactNode) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        minHeight: 56,
        paddingBlock: 8,
        paddingInlineStart: 16,
        paddingInlineEnd: 12,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      {children}
    </button>
  );

  return (
    <div
      data-testid="taxi-driver-approved"
      style={{
        paddingTop: 20,
        paddingBottom: 'calc(24px + var(--zelk-safe-bottom, env(safe-area-inset-bottom)))',
      }}
    >
      <Band>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px' }}>
          <div
            style={{
              width: 52,
              height: 52,
              flex: 'none',
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              background: 'rgba(255, 152, 0, 0.14)',
            }}
          >
            <TaxiArt width={42} />
          </div>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span
              data-testid="taxi-driver-name"
              style={{ ...zelkText(16, { weight: 700, color: colors.text }), ...oneLine }}
            >
              {profile.fullName}
            </span>
            <span
              data-testid="taxi-driver-car"
              style={{ ...zelkText(13, { color: colors.textMuted }), ...oneLine }}
            >
              {carLine}
            </span>
          </div>
          <TaxiBadge text={t.approvedBadge} kind="ok" />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: '14px 0' }}>
          <IraqiPlate plate={profile.plate} width={200} />
        </div>
      </Band>
      <BandHeading text={t.onTheMap} />
      <Band>
        <SwitchRow
          testId="taxi-setting-switch"
          label={t.switchOnMap}
          hint={t.switchOnMapHint}
          value={switchOnMap}
          onToggle={() => void container.read(taxiSwitchOnMapProvider.notifier).toggle()}
        />
        <SwitchRow
          testId="taxi-setting-sound"
          label={t.requestSound}
          value={requestSound}
          onToggle={() => void container.read(taxiRequestSoundProvider.notifier).toggle()}
        />
      </Band>
      <BandHeading text={t.myCar} />
      <Band>
        {actionRow(
          'taxi-driver-edit',
          onEdit,
          <>
            <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <span style={zelkText(16, { weight: 600, color: colors.text })}>{t.editCar}</span>
              <span style={zelkText(13, { color: colors.textMuted })}>{t.changeGoesToReview}</span>
            </span>
            <span className="zelk-flip-rtl" style={{ display: 'flex' }}>
              <PageIcon icon="chevronEnd" color={colors.textMuted} />
            </span>
          </>,
        )}
        {actionRow(
          'taxi-driver-stop',
          () => void stop(),
          <span style={zelkText(16, { weight: 600, color: colors.danger })}>{t.stop}</span>,
        )}
      </Band>
    </div>
  );
}

/** Under the bands of the approved page: a shade off their surface, so the bands stand out. */
function bandsBackground(colors: ZelkColors, brightness: 'light' | 'dark'): Argb {
  return brightness === 'dark' ? towardBlack(colors.surface, 0.45) : colors.surfaceRaised;
}

const oneLine = { whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' } as const;

import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { useOpenWebPage } from '../../core/links/open_web_page.tsx';
import { locationProvider } from '../../core/location/index.ts';
import {
  type Container,
  clockProvider,
  type TimerHandle,
  useContainer,
  useWatch,
} from '../../core/providers/index.ts';
import { currentRouterProvider } from '../../core/router/current_router.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';
import { cutText, zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { SheetGrabber } from '../../core/widgets/small_views.tsx';
import { SwipeSheetFrame } from '../../core/widgets/swipe_sheet_frame.tsx';
import { helpScreenTexts } from '../../l10n/gen/help_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { Destination } from '../places/index.ts';
import {
  type CommunityReport,
  HelpPin,
  HelpReason,
  nearbyReportsProvider,
  ReportBadge,
  reportAgeText,
  reportsRepositoryProvider,
  voteFrom,
} from '../reports/index.ts';
import { helpAlertedProvider } from './help_alerted.ts';
import { HelpButton } from './help_button.tsx';
import { helpCallUri, helpPhoneText } from './help_phone.ts';
import { helpRepositoryProvider } from './help_repository.ts';
import { helpSenderProvider } from './help_sender.ts';
import { showHelpSheet } from './help_sheet.tsx';
import { helpSignedInProvider } from './help_signed_in.ts';
import type { HelpPhoneHint } from './own_help_request.ts';
import { isTopmostSheet } from './topmost_sheet.ts';

/** A refusal the action's own handler took care of, with the message to show, if any. */
interface Handled {
  readonly message?: string;
}

type RefusalHandler = (failure: ApiException) => Handled | undefined;

const closeAfterMs = 2000;

export interface HelpPinCardOptions {
  /**
   * Where "Take me there" and "Sign in" go: the router of the screen that opens the card,
   * else the app's (a map tap has no screen of its own to pass on).
   */
  readonly router?: ZelkRouter | undefined;
}

/** Opens the card of another driver's help request (or of the user's own); completes when it closes. */
export function showHelpPinCard(
  container: Container,
  report: CommunityReport,
  options: HelpPinCardOptions = {},
): Promise<void> {
  const router = options.router ?? container.read(currentRouterProvider).router;
  return showModalSheet(container, (close) => (
    <ZelkRouterContext.Provider value={router}>
      <SwipeSheetFrame onDismiss={close} panelTestId="help-pin-card">
        <HelpPinCard report={report} close={close} />
      </SwipeSheetFrame>
    </ZelkRouterContext.Provider>
  ));
}

function Gap({ px }: { px: number }) {
  return <div style={{ height: px, flex: 'none' }} />;
}

function TextButton({
  label,
  onTap,
  testId,
}: {
  label: string;
  onTap: (() => void) | undefined;
  testId: string;
}) {
  const colors = useZelkColors();
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      style={{
        alignSelf: 'center',
        minWidth: 48,
        minHeight: 48,
        border: 'none',
        background: 'transparent',
        paddingInline: 12,
        cursor: onTap ? 'pointer' : 'default',
        ...zelkText(15, { weight: 600, color: colors.textMuted }),
      }}
    >
      {label}
    </button>
  );
}

/** The card of one help request: who needs help, and what this driver can do about it. */
export function HelpPinCard({ report, close }: { report: CommunityReport; close: () => void }) {
  const container = useContainer();
  const router = useContext(ZelkRouterContext);
  const l = useAppLocalizations();
  const t = l.texts(helpScreenTexts);
  const colors = useZelkColors();
  const { open } = useOpenWebPage();
  const signedIn = useWatch(helpSignedInProvider);
  const ownRequest = useWatch(helpSenderProvider);
  const [help, setHelpState] = useState<HelpPin>(report.help ?? HelpPin.empty);
  const [hint, setHint] = useState<HelpPhoneHint | undefined>(undefined);
  const [number, setNumber] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [done, setDone] = useState<string | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const helpNow = useRef(help);
  const busyNow = useRef(false);
  const shown = useRef(true);
  const panel = useRef<HTMLDivElement>(null);
  const closeTimer = useRef<TimerHandle | undefined>(undefined);
  useEffect(() => {
    shown.current = true;
    const clock = container.read(clockProvider);
    return () => {
      shown.current = false;
      clock.clearTimeout(closeTimer.current);
    };
  }, [container]);

  const setHelp = (pin: HelpPin) => {
    helpNow.current = pin;
    setHelpState(pin);
  };
  const closeFromInside = () => {
    if (isTopmostSheet(panel.current)) close();
  };
  /** The map's list of reports, when a map shows one; the card never makes it. */
  const pins = () =>
    container.exists(nearbyReportsProvider) ? container.read(nearbyReportsProvider.notifier) : undefined;

  const run = async (
    action: () => Promise<string | undefined>,
    failText: string,
    { onRefused }: { onRefused?: RefusalHandler } = {},
  ) => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(undefined);
    let doneText: string | undefined;
    let message: string | undefined;
    try {
      doneText = await action();
    } catch (e) {
      if (!shown.current) return;
      if (e instanceof ApiException) {
        if (e.code === 'REPORT_GONE') {
          pins()?.remove(report.id);
          doneText = t.reportGone;
        } else if (e.code === 'CATEGORY_DISABLED') {
          closeFromInside();
          return;
        } else {
          const handled = onRefused?.(e);
          if (handled) message = handled.message;
          else message = e.code !== 'NETWORK' && e.message !== '' ? e.message : failText;
        }
      } else {
        message = failText;
      }
    }
    if (!shown.current) return;
    busyNow.current = false;
    setBusy(false);
    setDone(doneText);
    setError(message);
    if (doneText !== undefined) {
      const clock = container.read(clockProvider);
      clock.clearTimeout(closeTimer.current);
      closeTimer.current = clock.setTimeout(closeFromInside, closeAfterMs);
    }
  };

  const setComing = (coming: boolean) =>
    void run(async () => {
      const answer = await container.read(helpRepositoryProvider).setComing(report.id, coming);
      if (!shown.current) return undefined;
      container.read(helpAlertedProvider).add(report.id);
      const pin: HelpPin = {
        reason: helpNow.current.reason,
        coming: answer.coming,
        iAmComing: answer.iAmComing,
      };
      setHelp(pin);
      pins()?.replace({ ...report, help: pin });
      setHint(answer.iAmComing ? answer.phone : undefined);
      if (!answer.iAmComing) setNumber(undefined);
      return undefined;
    }, t.notSentTryAgain);

  const showNumber = () =>
    void run(
      async () => {
        const phone = await container.read(helpRepositoryProvider).phone(report.id);
        if (shown.current) setNumber(phone);
        return undefined;
      },
      t.numberFailed,
      {
        onRefused: (e) => {
          if (e.reason === 'HELP_PHONE_NOT_SHARED') {
            setHint('notShared');
            return {};
          }
          if (e.reason === 'HELP_NOT_COMING') {
            setHelp({ ...helpNow.current, iAmComing: false });
            return {};
          }
          if (e.statusCode === 401) {
            setHint('signIn');
            return {};
          }
          return undefined;
        },
      },
    );

  const notThere = () => {
    const location = container.read(locationProvider);
    const from = voteFrom(
      location.hasValue ? location.value : undefined,
      container.read(clockProvider).now(),
    );
    void run(
      async () => {
        await container.read(reportsRepositoryProvider).vote(report.id, 'no', from);
        if (shown.current) void pins()?.refresh();
        return t.thanks;
      },
      t.voteFailed,
      { onRefused: (e) => (e.code === 'REPORT_TOO_FAR' ? { message: t.voteTooFar } : undefined) },
    );
  };

  const route = () => {
    const destination = new Destination(
      `help-spot-${report.id}`,
      t.helpSpot,
      HelpReason.label(helpNow.current.reason, l),
      new GeoPoint(report.lat, report.lng),
    );
    const driving = router?.path === routePaths.navigate;
    closeFromInside();
    if (driving) void router?.replace(routePaths.route, destination);
    else void router?.push(routePaths.route, destination);
  };

  const signIn = () => {
    closeFromInside();
    void router?.push(routePaths.login);
  };

  const openMine = () => {
    close();
    void showHelpSheet(container, { router });
  };

  const muted = colors.textMuted;
  const centred: CSSProperties = { textAlign: 'center' };
  let actions: ReactNode;
  if (done !== undefined) {
    actions = (
      <div
        data-testid="help-card-done"
        style={{ ...centred, ...zelkText(18, { weight: 700, color: colors.text }) }}
      >
        {done}
      </div>
    );
  } else if (report.mine) {
    actions = (
      <>
        <div style={{ ...centred, ...zelkText(16, { color: muted }) }}>{t.youReported}</div>
        {ownRequest && (
          <>
            <Gap px={12} />
            <HelpButton label={t.openMine} kind="plain" testId="help-card-mine" onTap={openMine} />
          </>
        )}
      </>
    );
  } else if (help.iAmComing) {
    const phoneHint = hint ?? (signedIn ? 'available' : 'signIn');
    let numberArea: ReactNode;
    if (number !== undefined) {
      numberArea = (
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <div
            data-testid="help-card-number"
            dir="ltr"
            style={{
              flex: 1,
              minWidth: 0,
              whiteSpace: 'nowrap',
              ...cutText,
              textOverflow: 'ellipsis',
              ...zelkText(20, { weight: 700, color: colors.text }),
            }}
          >
            {helpPhoneText(number)}
          </div>
          <HelpButton
            label={t.call}
            kind="go"
            icon="phone"
            width={132}
            testId="help-card-call"
            onTap={() => void open(helpCallUri(number))}
          />
        </div>
      );
    } else if (phoneHint === 'available') {
      numberArea = (
        <HelpButton
          label={t.showNumber}
          kind="plain"
          icon="phone"
          busy={busy}
          testId="help-card-show-number"
          onTap={showNumber}
        />
      );
    } else if (phoneHint === 'notShared') {
      numberArea = (
        <div data-testid="help-card-not-shared" style={{ ...centred, ...zelkText(15, { color: muted }) }}>
          {t.notShared}
        </div>
      );
    } else {
      numberArea = (
        <HelpButton label={t.signInForNumber} kind="plain" testId="help-card-sign-in" onTap={signIn} />
      );
    }
    actions = (
      <>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
          <MaterialIcon icon="checkCircle" size={22} color={colors.me} />
          <span data-testid="help-card-confirmed" style={zelkText(17, { weight: 700, color: colors.text })}>
            {t.confirmed}
          </span>
        </div>
        <Gap px={12} />
        <HelpButton
          label={t.takeMeThere}
          kind="go"
          icon="navigation"
          testId="help-card-route"
          onTap={route}
        />
        <Gap px={12} />
        {numberArea}
        <Gap px={4} />
        <TextButton
          label={t.cantCome}
          testId="help-card-undo"
          onTap={busy ? undefined : () => setComing(false)}
        />
      </>
    );
  } else {
    actions = (
      <>
        <HelpButton
          label={t.imComing}
          kind="go"
          icon="handHeart"
          busy={busy}
          testId="help-card-coming-button"
          onTap={() => setComing(true)}
        />
        <Gap px={4} />
        <TextButton label={t.nobodyHere} testId="help-card-not-there" onTap={busy ? undefined : notThere} />
      </>
    );
  }

  return (
    <div
      ref={panel}
      style={{ boxSizing: 'border-box', display: 'flex', flexDirection: 'column', padding: '12px 16px 16px' }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SheetGrabber width={36} />
      </div>
      <Gap px={12} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ReportBadge icon="help" size={56} />
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={zelkText(14, { weight: 600, color: muted })}>{t.needsHelp}</span>
          <span data-testid="help-card-reason" style={zelkText(20, { weight: 700, color: colors.text })}>
            {HelpReason.label(help.reason, l)}
          </span>
          <Gap px={2} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, ...zelkText(14, { color: muted }) }}>
            <span data-testid="help-card-age">{reportAgeText(report.ageSec, l)}</span>
            {help.coming > 0 && (
              <>
                <span>·</span>
                <span data-testid="help-card-coming">{t.comingShort(help.coming)}</span>
              </>
            )}
          </div>
        </div>
      </div>
      <Gap px={16} />
      {actions}
      {error !== undefined && done === undefined && (
        <>
          <Gap px={8} />
          <div
            data-testid="help-card-error"
            style={{ ...centred, ...zelkText(14, { color: colors.danger }) }}
          >
            {error}
          </div>
        </>
      )}
    </div>
  );
}

import { type CSSProperties, type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { ApiException } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { freshFix, locationProvider } from '../../core/location/index.ts';
import { type Container, clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { currentRouterProvider } from '../../core/router/current_router.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { SheetGrabber } from '../../core/widgets/small_views.tsx';
import { SwipeSheetFrame } from '../../core/widgets/swipe_sheet_frame.tsx';
import { ZelkSwitch } from '../../core/widgets/zelk_switch.tsx';
import { helpScreenTexts } from '../../l10n/gen/help_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { HelpReason, ReportBadge, reportErrorMessage, reportFeedbackProvider } from '../reports/index.ts';
import { HelpButton, HelpEmergencyButton } from './help_button.tsx';
import { helpPendingProvider } from './help_notices.ts';
import { type HelpSenderController, helpSenderProvider } from './help_sender.ts';
import { helpSignedInProvider } from './help_signed_in.ts';
import { isTopmostSheet } from './topmost_sheet.ts';

/** What the sheet's closing needs to know: whether the closing question is open and unanswered. */
interface SheetFlags {
  asking: boolean;
  answered: boolean;
}

const chosenFill = 0xff33ccff;
const chosenInk = 0xff0b2733;

export interface HelpSheetOptions {
  /** Where "Sign in" goes: the router of the screen that opens the sheet, else the app's. */
  readonly router?: ZelkRouter | undefined;
}

/** The sheet's title, whichever it shows (asking or the live request), names it. */
const helpSheetTitleId = 'help-sheet-title';

/**
 * Opens the help sheet; completes when it closes. Closed while the closing question is
 * open and unanswered, it ends the request without an answer.
 */
export function showHelpSheet(container: Container, options: HelpSheetOptions = {}): Promise<void> {
  // Taken now, so the request can still be ended while the sheet goes.
  const sender = container.read(helpSenderProvider.notifier);
  const flags: SheetFlags = { asking: false, answered: false };
  const router = options.router ?? container.read(currentRouterProvider).router;
  const shown = showModalSheet(container, (close) => (
    <ZelkRouterContext.Provider value={router}>
      <SwipeSheetFrame onDismiss={close} panelTestId="help-sheet" labelledBy={helpSheetTitleId}>
        <HelpSheet sender={sender} flags={flags} close={close} />
      </SwipeSheetFrame>
    </ZelkRouterContext.Provider>
  ));
  return shown.then(() => {
    if (flags.asking && !flags.answered) sender.gotHelp().catch(() => {});
  });
}

const column: CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  padding: '12px 16px 16px',
};

function Gap({ px }: { px: number }) {
  return <div style={{ height: px, flex: 'none' }} />;
}

export function HelpSheet({
  sender,
  flags,
  close,
}: {
  sender: HelpSenderController;
  flags: SheetFlags;
  close: () => void;
}) {
  const container = useContainer();
  const router = useContext(ZelkRouterContext);
  const l = useAppLocalizations();
  const t = l.texts(helpScreenTexts);
  const colors = useZelkColors();
  const request = useWatch(helpSenderProvider);
  const signedIn = useWatch(helpSignedInProvider);
  const clock = useWatch(clockProvider);
  const now = clock.now();
  const [reason, setReason] = useState<HelpReason | undefined>(undefined);
  const [share, setShare] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const [asking, setAskingState] = useState(false);
  const shown = useRef(true);
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const setAsking = (value: boolean) => {
    flags.asking = value;
    setAskingState(value);
  };
  const closeFromInside = () => {
    if (isTopmostSheet(panel.current)) close();
  };
  const muted = colorCss(colors.textMuted);

  const send = async () => {
    if (reason === undefined || busy) return;
    const location = container.read(locationProvider);
    const last = location.hasValue ? location.value : undefined;
    const fix = freshFix(last, container.read(clockProvider).now());
    if (!fix) {
      setError(last === undefined ? t.noLocation : t.waitingGps);
      return;
    }
    setBusy(true);
    setError(undefined);
    let failure: string | undefined;
    try {
      await sender.send(new GeoPoint(fix.lat, fix.lng), reason, share);
    } catch (e) {
      if (e instanceof ApiException) {
        if (e.reason === 'HELP_ACTIVE') failure = undefined;
        else if (e.code === 'NETWORK') failure = t.notSent;
        else failure = reportErrorMessage(e, l);
      } else {
        failure = t.notSent;
      }
    }
    if (!shown.current) return;
    setBusy(false);
    setError(failure);
  };

  const answer = async (helped: boolean) => {
    if (busy) return;
    setBusy(true);
    flags.answered = true;
    setError(undefined);
    try {
      await sender.gotHelp({ helped });
    } catch {
      if (!shown.current) return;
      setBusy(false);
      flags.answered = false;
      setError(t.notSent);
      return;
    }
    closeFromInside();
    container.read(reportFeedbackProvider.notifier).say(t.glad, { type: 'helpRequest', kind: 'sent' });
  };

  const signIn = () => {
    container.read(helpPendingProvider.notifier).set(true);
    closeFromInside();
    void router?.push(routePaths.login);
  };

  const privacy = (shared: boolean) => (shared ? t.privacyShared : t.privacyHidden);
  let content: ReactNode;
  if (asking && request) {
    content = (
      <>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            title={t.back}
            aria-label={t.back}
            data-testid="help-question-back"
            disabled={busy}
            onClick={busy ? undefined : () => setAsking(false)}
            style={{
              width: 48,
              height: 48,
              border: 'none',
              background: 'transparent',
              color: colorCss(colors.text),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
            }}
          >
            <MaterialIcon
              icon="back"
              size={24}
              style={{ transform: l.localeName === 'ar' ? 'scaleX(-1)' : undefined }}
            />
          </button>
          <div style={{ flex: 1, textAlign: 'center', ...zelkText(20, { weight: 700, color: colors.text }) }}>
            {t.helpedQuestion}
          </div>
          <div style={{ width: 48, flex: 'none' }} />
        </div>
        <Gap px={16} />
        <div style={{ display: 'flex', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <HelpButton
              label={t.yes}
              kind="go"
              busy={busy}
              testId="help-helped-yes"
              onTap={() => void answer(true)}
            />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <HelpButton
              label={t.no}
              kind="plain"
              testId="help-helped-no"
              onTap={busy ? undefined : () => void answer(false)}
            />
          </div>
        </div>
      </>
    );
  } else {
    const header = request ? (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <ReportBadge icon="help" size={56} />
        <div style={{ minWidth: 0 }}>
          <h2
            id={helpSheetTitleId}
            style={{ ...zelkText(18, { weight: 700, color: colors.text }), margin: 0 }}
          >
            {t.liveTitle}
          </h2>
          <div data-testid="help-live-line" style={{ ...zelkText(14), color: muted }}>
            {`${HelpReason.label(request.reason, l)} · ${t.endsIn(request.minutesLeft(now))}`}
          </div>
        </div>
      </div>
    ) : (
      <h2 id={helpSheetTitleId} style={{ ...zelkText(20, { weight: 700, color: colors.text }), margin: 0 }}>
        {t.title}
      </h2>
    );
    let body: ReactNode;
    if (request) {
      body = (
        <>
          <div
            data-testid="help-coming-count"
            style={{
              textAlign: 'center',
              ...zelkText(22, { weight: 800, color: request.coming > 0 ? colors.me : colors.text }),
            }}
          >
            {t.comingCount(request.coming)}
          </div>
          <Gap px={6} />
          <div style={{ textAlign: 'center', ...zelkText(13), color: muted }}>
            {privacy(request.sharePhone)}
          </div>
          <Gap px={16} />
          <HelpButton
            label={t.gotHelp}
            kind="go"
            icon="checkCircle"
            testId="help-got-help"
            onTap={() => {
              setAsking(true);
              setError(undefined);
            }}
          />
        </>
      );
    } else if (signedIn) {
      body = (
        <>
          <div style={zelkText(16, { weight: 700, color: colors.text })}>{t.whatsWrong}</div>
          <Gap px={8} />
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {HelpReason.values.map((r) => (
              <ReasonChip
                key={r}
                reason={r}
                label={HelpReason.label(r, l)}
                chosen={reason === r}
                onTap={() => {
                  if (!busy) setReason(r);
                }}
              />
            ))}
          </div>
          <Gap px={12} />
          <div
            role="switch"
            tabIndex={0}
            aria-checked={share}
            aria-labelledby="help-share-phone-label"
            data-testid="help-share-phone"
            onClick={() => {
              if (!busy) setShare((v) => !v);
            }}
            onKeyDown={(e) => {
              if ((e.key === 'Enter' || e.key === ' ') && !busy) {
                e.preventDefault();
                setShare((v) => !v);
              }
            }}
            style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', minHeight: 48 }}
          >
            <span
              id="help-share-phone-label"
              style={{ flex: 1, ...zelkText(16, { weight: 600, color: colors.text }) }}
            >
              {t.sharePhone}
            </span>
            <ZelkSwitch value={share} />
          </div>
          <div style={{ ...zelkText(13), color: muted }}>{privacy(share)}</div>
          <Gap px={8} />
          <div style={{ ...zelkText(13), color: muted }}>{t.spotShown}</div>
          <Gap px={16} />
          <HelpButton
            label={t.send}
            kind="go"
            busy={busy}
            testId="help-send"
            onTap={reason === undefined ? undefined : () => void send()}
          />
        </>
      );
    } else {
      body = (
        <>
          <div style={{ textAlign: 'center', ...zelkText(16, { color: colors.text }) }}>{t.signInPrompt}</div>
          <Gap px={16} />
          <HelpButton label={t.signIn} kind="go" testId="help-sign-in" onTap={signIn} />
        </>
      );
    }
    content = (
      <>
        {header}
        <Gap px={12} />
        <HelpEmergencyButton />
        <Gap px={6} />
        <div style={{ ...zelkText(13), color: muted }}>{t.emergencyHint}</div>
        <Gap px={12} />
        <div style={{ height: 1, background: colorCss(colors.textMuted), opacity: 0.25 }} />
        <Gap px={12} />
        {body}
      </>
    );
  }
  return (
    <div ref={panel} style={column}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <SheetGrabber width={36} />
      </div>
      <Gap px={12} />
      {content}
      {error !== undefined && (
        <>
          <Gap px={12} />
          <div data-testid="help-error" style={zelkText(14, { color: colors.danger })}>
            {error}
          </div>
        </>
      )}
    </div>
  );
}

function ReasonChip({
  reason,
  label,
  chosen,
  onTap,
}: {
  reason: HelpReason;
  label: string;
  chosen: boolean;
  onTap: () => void;
}) {
  const colors = useZelkColors();
  const ink = chosen ? chosenInk : colors.text;
  return (
    <button
      type="button"
      aria-pressed={chosen}
      data-testid={`help-reason-${HelpReason.wire(reason)}`}
      onClick={onTap}
      style={{
        minHeight: 48,
        borderRadius: 24,
        border: 'none',
        paddingInline: 14,
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        background: colorCss(chosen ? chosenFill : colors.surfaceRaised),
        color: colorCss(ink),
        cursor: 'pointer',
      }}
    >
      <MaterialIcon icon={HelpReason.icon(reason)} size={20} color={ink} />
      <span style={{ whiteSpace: 'nowrap', ...zelkText(15, { weight: 700 }) }}>{label}</span>
    </button>
  );
}

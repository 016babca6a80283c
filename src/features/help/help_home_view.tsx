import { useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { pageStackProvider } from '../../core/router/page_stack.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import { routePaths, type ZelkRouter } from '../../core/router/zelk_router.ts';
import { zelkText } from '../../core/theme/text_styles.ts';
import { useZelkColors } from '../../core/theme/theme_context.tsx';
import { colorCss } from '../../core/theme/zelk_colors.ts';
import { MaterialIcon } from '../../core/widgets/material_icon.tsx';
import { useSnackBars } from '../../core/widgets/snack_bars.tsx';
import { helpScreenTexts } from '../../l10n/gen/help_screens.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { activeDriveProvider } from '../places/index.ts';
import { ReportBadge } from '../reports/index.ts';
import { helpCardLook, oneLine } from './help_card_look.ts';
import { HelpNearbyBanner } from './help_nearby_banner.tsx';
import { showHelpNotice } from './help_notice.tsx';
import { helpNoticeProvider, helpPendingProvider } from './help_notices.ts';
import { helpSenderProvider } from './help_sender.ts';
import { showHelpSheet } from './help_sheet.tsx';
import { helpSignedInProvider } from './help_signed_in.ts';
import { helpWatchProvider } from './help_watch.ts';
import type { OwnHelpRequest } from './own_help_request.ts';

/** Whether home is the current page: the router shows it and no plain page covers it. */
function useHomeCurrent(router: ZelkRouter | undefined): boolean {
  const container = useContainer();
  const stack = container.read(pageStackProvider);
  const covered = useSyncExternalStore(
    (l) => stack.subscribe(l),
    () => stack.top !== undefined,
  );
  const onHome = useSyncExternalStore(
    (l) => (router ? router.subscribeEntries(l) : () => {}),
    // Where the route cannot be told, home counts as current.
    () => (router ? router.path === routePaths.home : true),
  );
  return onHome && !covered;
}

/** The own request's chip: live, and how many drivers are coming; a tap opens the help sheet. */
export function HelpLiveChip({ request }: { request: OwnHelpRequest }) {
  const container = useContainer();
  const router = useContext(ZelkRouterContext);
  const t = useAppLocalizations().texts(helpScreenTexts);
  const colors = useZelkColors();
  return (
    <button
      type="button"
      data-testid="help-live-chip"
      onClick={() => void showHelpSheet(container, { router })}
      style={{
        ...helpCardLook,
        paddingBlock: 8,
        background: colorCss(colors.surface),
        color: colorCss(colors.text),
      }}
    >
      <ReportBadge icon="help" size={36} />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, ...zelkText(15, { weight: 800, color: colors.text }) }}>{t.liveChip}</span>
        <span
          data-testid="help-live-chip-coming"
          style={{
            ...oneLine,
            ...zelkText(14, { weight: 600, color: request.coming > 0 ? colors.me : colors.textMuted }),
          }}
        >
          {t.comingCount(request.coming)}
        </span>
      </span>
      <MaterialIcon
        icon="chevronEnd"
        size={24}
        color={colors.textMuted}
        style={{ transform: 'scaleX(var(--zelk-dir-flip, 1))' }}
      />
    </button>
  );
}

/** The own request's chip above the banner of a request nearby; nothing while neither is there. */
export function HelpHomeSlotView() {
  const request = useWatch(helpSenderProvider);
  const nearby = useWatch(helpWatchProvider);
  if (!request && !nearby) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', width: '100%' }}>
      {request && (
        <>
          <div style={{ height: 8 }} />
          <HelpLiveChip request={request} />
        </>
      )}
      {nearby && (
        // Each request gets a banner of its own, read out anew.
        <div key={nearby.report.id} data-testid={`help-near-${nearby.report.id}`}>
          <div style={{ height: 8 }} />
          <HelpNearbyBanner nearby={nearby} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws nothing: tells the requester of a driver coming and of the request's end (in the
 * feedback card while home is current or a drive is open, else as a snack bar), and opens
 * the help sheet again on the way back from sign-in.
 */
export function HelpHomeListenerView() {
  const container = useContainer();
  const router = useContext(ZelkRouterContext);
  const messenger = useSnackBars();
  const l = useAppLocalizations();
  const homeCurrent = useHomeCurrent(router);
  const pending = useWatch(helpPendingProvider);
  const signedIn = useWatch(helpSignedInProvider);
  const latest = useRef({ homeCurrent, messenger, l, router });
  latest.current = { homeCurrent, messenger, l, router };
  const resumeScheduled = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    const close = container.listen(helpNoticeProvider, (shown) => {
      if (!shown || !mounted.current) return;
      const { homeCurrent: home, messenger: m, l: texts } = latest.current;
      const t = texts.texts(helpScreenTexts);
      const text = shown.notice === 'ended' ? t.ended : t.driverComing;
      const inFeedback = home || container.read(activeDriveProvider).current !== undefined;
      showHelpNotice(m, container, text, inFeedback);
    });
    return () => {
      mounted.current = false;
      close();
    };
  }, [container]);

  useEffect(() => {
    if (!pending || !homeCurrent || resumeScheduled.current) return;
    resumeScheduled.current = true;
    const signedInThen = signedIn;
    container.read(clockProvider).requestFrame(() => {
      resumeScheduled.current = false;
      if (!mounted.current || !container.read(helpPendingProvider)) return;
      container.read(helpPendingProvider.notifier).set(false);
      if (signedInThen) void showHelpSheet(container, { router: latest.current.router });
    });
  }, [container, pending, homeCurrent, signedIn]);

  return null;
}

import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
} from 'react';
import { locationProvider, recentTrackProvider } from '../../core/location/index.ts';
import { type Container, clockProvider, useContainer, useWatch } from '../../core/providers/index.ts';
import { jamLevels, type ReportIcon } from '../../core/report_types/report_type.ts';
import { ZelkRouterContext } from '../../core/router/router_context.ts';
import type { ZelkRouter } from '../../core/router/zelk_router.ts';
import { clampedLinesClip, cutText, textSize } from '../../core/theme/text_styles.ts';
import { useZelkTheme } from '../../core/theme/theme_context.tsx';
import { colorCss, mutedTextOn } from '../../core/theme/zelk_colors.ts';
import { showModalSheet } from '../../core/widgets/modal_sheet.tsx';
import { SheetGrabber } from '../../core/widgets/small_views.tsx';
import { SwipeSheetFrame } from '../../core/widgets/swipe_sheet_frame.tsx';
import { reportsTexts } from '../../l10n/gen/reports.ts';
import { useAppLocalizations } from '../../l10n/use_app_localizations.ts';
import { driverPoseProvider } from '../drive_pose/index.ts';
import { offlineQueueProvider } from '../offline/index.ts';
import { accessibleNavigationProvider } from '../routing/index.ts';
import { ReportBadge } from './icons/report_badge.tsx';
import { sendQuickReport } from './quick_report.ts';
import { reportCategoriesProvider } from './report_categories.ts';
import { reportFeedbackProvider } from './report_feedback.ts';
import { reportHelpPartsProvider } from './report_help_parts.ts';
import { JamLevel, ReportType } from './report_labels.ts';
import {
  groupEntries,
  type MenuEntry,
  menuEntries,
  ReportSheetState,
  type ReportSheetStep,
} from './report_sheet_state.ts';
import { reportsRepositoryProvider } from './reports_repository.ts';

interface Tile {
  readonly id: string;
  readonly icon: ReportIcon;
  readonly label: string;
  readonly onTap: () => void;
  readonly tint?: number | undefined;
}

function TileButton({ tile }: { tile: Tile }) {
  const theme = useZelkTheme();
  return (
    <button
      type="button"
      data-testid={`report-tile-${tile.id}`}
      onClick={tile.onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 6,
        padding: '8px 4px',
        border: 0,
        borderRadius: 16,
        background: 'transparent',
        color: colorCss(theme.colors.text),
        font: 'inherit',
        cursor: 'pointer',
        minWidth: 0,
      }}
    >
      <ReportBadge icon={tile.icon} size={72} color={tile.tint} testId={`report-badge-${tile.id}`} />
      <span
        style={{
          fontSize: textSize(13),
          fontWeight: 500,
          textAlign: 'center',
          lineHeight: 1.25,
          // Every word shows: a label longer than two lines, at a large text size, makes its row taller.
          overflowWrap: 'break-word',
          maxWidth: '100%',
        }}
      >
        {tile.label}
      </span>
    </button>
  );
}

function Grid({ tiles }: { tiles: readonly Tile[] }) {
  return (
    <div
      data-testid="report-grid"
      style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8, padding: '0 12px' }}
    >
      {tiles.map((t) => (
        <TileButton key={t.id} tile={t} />
      ))}
    </div>
  );
}

function SendButton({ progress, onSend }: { progress: number | undefined; onSend: () => void }) {
  const theme = useZelkTheme();
  const t = useAppLocalizations().texts(reportsTexts);
  const accent = theme.scheme.primary;
  const blended = blendTowardsWhite(accent, 0.6);
  return (
    <button
      type="button"
      data-testid="report-send"
      onClick={onSend}
      style={{
        position: 'relative',
        overflow: 'hidden',
        width: '100%',
        height: 52,
        border: 0,
        borderRadius: 26,
        background: colorCss(accent),
        color: colorCss(theme.scheme.onPrimary ?? 0xffffffff),
        font: 'inherit',
        fontWeight: 700,
        fontSize: textSize(16),
        cursor: 'pointer',
      }}
    >
      {progress !== undefined && (
        <span
          data-testid="report-send-fill"
          data-progress={progress.toFixed(3)}
          style={{
            position: 'absolute',
            insetBlock: 0,
            insetInlineStart: 0,
            width: `${progress * 100}%`,
            background: blended,
            pointerEvents: 'none',
          }}
        />
      )}
      <span style={{ position: 'relative', whiteSpace: 'nowrap' }}>{t.send}</span>
    </button>
  );
}

function blendTowardsWhite(argb: number, amount: number): string {
  const ch = (shift: number) => {
    const v = (argb >>> shift) & 0xff;
    return Math.round(v + (255 - v) * amount);
  };
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

function IconButton({
  label,
  testId,
  onTap,
  children,
}: {
  label: string;
  testId: string;
  onTap: () => void;
  children: ReactNode;
}) {
  const theme = useZelkTheme();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        flex: 'none',
        border: 0,
        borderRadius: 20,
        background: colorCss(theme.colors.chip),
        color: colorCss(theme.colors.text),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {children}
    </button>
  );
}

const line = {
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2.2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

/** Arrows and chevrons point the way the text reads. */
const flipInArabic = (l: { localeName: string }) => (l.localeName === 'ar' ? 'scaleX(-1)' : undefined);

function Header({
  title,
  titleId,
  onBack,
  onClose,
}: {
  title: string;
  titleId: string;
  onBack?: (() => void) | undefined;
  onClose: () => void;
}) {
  const l = useAppLocalizations();
  const t = l.texts(reportsTexts);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px' }}>
      <div style={{ width: 40, flex: 'none' }}>
        {onBack && (
          <IconButton label={t.back} testId="report-back" onTap={onBack}>
            <svg
              width={22}
              height={22}
              viewBox="0 0 24 24"
              aria-hidden="true"
              style={{ transform: flipInArabic(l) }}
              {...line}
            >
              <path d="M19 12H5M11 6l-6 6 6 6" />
            </svg>
          </IconButton>
        )}
      </div>
      <h2
        id={titleId}
        data-testid="report-title"
        style={{
          flex: 1,
          margin: 0,
          textAlign: 'center',
          fontSize: textSize(18),
          fontWeight: 700,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          ...clampedLinesClip,
        }}
      >
        {title}
      </h2>
      <IconButton label={t.close} testId="report-close" onTap={onClose}>
        <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden="true" {...line}>
          <path d="M6 6l12 12M18 6L6 18" />
        </svg>
      </IconButton>
    </div>
  );
}

function HelpRow({ onTap }: { onTap: () => void }) {
  const theme = useZelkTheme();
  const l = useAppLocalizations();
  const t = l.texts(reportsTexts);
  return (
    <button
      type="button"
      data-testid="report-help-row"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '12px 16px 0',
        padding: '10px 14px',
        border: 0,
        borderRadius: 16,
        background: colorCss(theme.colors.chip),
        color: colorCss(theme.colors.text),
        font: 'inherit',
        textAlign: 'start',
        cursor: 'pointer',
        width: 'calc(100% - 32px)',
      }}
    >
      <ReportBadge icon="help" size={44} />
      <span style={{ flex: 1, minWidth: 0, display: 'grid', gap: 2 }}>
        <span style={{ fontWeight: 700, whiteSpace: 'nowrap', ...cutText, textOverflow: 'ellipsis' }}>
          {t.needHelp}
        </span>
        <span
          style={{
            fontSize: textSize(13),
            color: colorCss(mutedTextOn(theme.colors, theme.colors.chip)),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            ...clampedLinesClip,
          }}
        >
          {t.needHelpLine}
        </span>
      </span>
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ transform: flipInArabic(l), flex: 'none' }}
        {...line}
      >
        <path d="M9 6l6 6-6 6" />
      </svg>
    </button>
  );
}

function ReportSheet({ onClose, container }: { onClose: () => void; container: Container }) {
  const router = useContext(ZelkRouterContext);
  const l = useAppLocalizations();
  const t = l.texts(reportsTexts);
  const theme = useZelkTheme();
  const enabled = useWatch(reportCategoriesProvider);
  const helpParts = useWatch(reportHelpPartsProvider);
  const [closedRef] = useState(() => ({ closed: false }));
  const close = useCallback(() => {
    if (closedRef.closed) return;
    closedRef.closed = true;
    onClose();
  }, [onClose, closedRef]);

  // The sheet's state lives as long as the sheet.
  const [state] = useState(
    () =>
      new ReportSheetState({
        clock: container.read(clockProvider),
        speedKmh: () => {
          const loc = container.read(locationProvider);
          return (loc.hasValue ? loc.value?.speedKmh : undefined) ?? 0;
        },
        screenReader: () => container.read(accessibleNavigationProvider),
        send: (type, level) => {
          const feedback = container.read(reportFeedbackProvider.notifier);
          const loc = container.read(locationProvider);
          void sendQuickReport(
            type,
            l,
            loc.hasValue ? loc.value : undefined,
            container.read(clockProvider).now(),
            container.read(driverPoseProvider),
            container.read(offlineQueueProvider),
            container.read(reportsRepositoryProvider),
            container.read(recentTrackProvider).fixes,
            {
              level,
              onSending: () => {
                close();
                feedback.sending(type, t.sending);
              },
            },
          ).then(
            (result) => {
              close();
              feedback.done(type, result);
            },
            () => {
              close();
              feedback.done(type, { message: t.reportNotSent, ok: false, queued: false });
            },
          );
        },
      }),
  );
  useEffect(() => {
    state.attach();
    return () => state.dispose();
  }, [state]);
  const view = useSyncExternalStore(
    (fn) => state.subscribe(fn),
    () => state.view,
  );

  const typeTile = (type: ReportType, from: ReportSheetStep): Tile => ({
    id: ReportType.wire(type),
    icon: ReportType.icon(type),
    label: ReportType.label(type, l),
    onTap: () => state.choose(type, from),
  });
  const entryTile = (e: MenuEntry): Tile =>
    e === 'hazard' || e === 'camera'
      ? {
          id: e,
          icon: e,
          label: e === 'hazard' ? t.hazardGroup : t.cameraGroup,
          onTap: () => state.openGroup(e),
        }
      : typeTile(e, 'menu');

  const progress = view.counting ? view.progress : undefined;
  const titleId = useId();
  const confirmId = useId();
  let title = '';
  let body: ReactNode = null;
  switch (view.step) {
    case 'menu':
      title = t.sheetTitle;
      body = <Grid tiles={menuEntries(enabled).map(entryTile)} />;
      break;
    case 'hazard':
    case 'camera':
      title = view.step === 'hazard' ? t.hazardGroup : t.cameraGroup;
      body = <Grid tiles={groupEntries(view.step, enabled).map((type) => typeTile(type, view.step))} />;
      break;
    case 'jam':
      title = t.jamTitle;
      body = (
        <>
          <Grid
            tiles={jamLevels.map((level) => ({
              id: `jam-${JamLevel.wire(level)}`,
              icon: 'jam' as const,
              label: JamLevel.label(level, l),
              tint: theme.colors.trafficCore(JamLevel.shade(level)),
              onTap: () => state.chooseLevel(level),
            }))}
          />
          {view.moving && (
            <div style={{ padding: '12px 16px 0' }}>
              <SendButton progress={progress} onSend={() => state.send()} />
            </div>
          )}
        </>
      );
      break;
    case 'confirm':
      body = view.type && (
        <div style={{ display: 'grid', justifyItems: 'center', gap: 12, padding: '0 16px' }}>
          <ReportBadge
            icon={ReportType.icon(view.type)}
            size={120}
            testId={`report-badge-${ReportType.wire(view.type)}`}
          />
          <strong
            id={confirmId}
            data-testid="report-confirm-label"
            style={{
              fontSize: textSize(20),
              textAlign: 'center',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              ...clampedLinesClip,
            }}
          >
            {ReportType.label(view.type, l)}
          </strong>
          <SendButton progress={progress} onSend={() => state.send()} />
        </div>
      );
      break;
  }

  return (
    <SwipeSheetFrame
      onDismiss={close}
      onTouchDown={() => state.touched()}
      panelTestId="report-sheet"
      // The confirm step has no title: the sheet is then named by the report it is about to send.
      labelledBy={title === '' ? confirmId : titleId}
    >
      <div
        data-testid="report-sheet-body"
        data-step={view.step}
        data-counting={view.counting}
        style={{ display: 'flex', flexDirection: 'column', paddingTop: 8, paddingBottom: 20 }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <SheetGrabber width={40} />
        </div>
        <Header
          title={title}
          titleId={titleId}
          onBack={view.step === 'menu' ? undefined : () => state.back()}
          onClose={close}
        />
        {body}
        {view.step === 'menu' && enabled.has('helpRequest') && helpParts && (
          <HelpRow
            onTap={() => {
              close();
              void helpParts.showSheet(container, router);
            }}
          />
        )}
      </div>
    </SwipeSheetFrame>
  );
}

/** Opens the report sheet over the screen; completes when it closes. */
export function showReportSheet(container: Container, router?: ZelkRouter): Promise<void> {
  return showModalSheet(container, (close) => (
    <ZelkRouterContext.Provider value={router}>
      <ReportSheetHost container={container} close={close} />
    </ZelkRouterContext.Provider>
  ));
}

function ReportSheetHost({ container, close }: { container: Container; close: () => void }) {
  const here = useContainer();
  return <ReportSheet container={here ?? container} onClose={close} />;
}

import { debugLog, failureTag } from '../../../core/debug.ts';
import { isolateBidi } from '../../../core/format/bidi.ts';
import { localizeDigits } from '../../../core/format/digits.ts';
import type { PageIconName } from '../../../core/widgets/page_icon.tsx';
import { offlineMapsScreenTexts } from '../../../l10n/gen/offline_maps_screen.ts';
import type { LocaleName } from '../../../l10n/texts.ts';
import type { OfflineProgress } from '../offline_downloader.ts';
import type { OfflinePackState } from '../offline_pack_state.ts';
import type { OfflinePackStatus } from '../offline_status.ts';
import { formatDownloadTime, formatPackBytes } from './offline_maps_format.ts';

// What one unit (the full pack or a province) shows on the offline maps page, worked out
// from the controller's state alone: the status line, the details, the one action and the
// progress. The views only draw it.

/** The colour class of a unit's status line. */
export type Tone = 'ok' | 'accent' | 'quiet';

/** What the page asks of the controller for a unit's action. */
export interface PackActions {
  download(unit: string): Promise<void>;
  unqueue(unit: string): void;
  pause(): void;
  resume(unit?: string): Promise<void>;
}

export interface PackAction {
  readonly icon: PageIconName;
  readonly isPrimary: boolean;
  readonly label: string;
  /** None disables the action. */
  readonly run: (() => void) | undefined;
}

/** Runs a controller call from a tap; a failure is logged, the state shows the rest. */
export function fire(what: string, call: () => Promise<unknown> | unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) {
      result.catch((e: unknown) => debugLog(`Offline maps ${what} failed: ${failureTag(e)}`));
    }
  } catch (e) {
    debugLog(`Offline maps ${what} failed: ${failureTag(e)}`);
  }
}

/** A version between direction isolates, so it reads the same inside Arabic text. */
export function isolatedVersion(version: string): string {
  return isolateBidi(version);
}

const notInstalledYet: ReadonlySet<OfflinePackStatus> = new Set([
  'downloading',
  'paused',
  'queued',
  'notInstalled',
  'updateAvailable',
]);

/** The time a unit still needs, in the form its place on the page asks for, or none. */
export function timeText(
  state: OfflinePackState,
  unit: string,
  status: OfflinePackStatus,
  isCompact: boolean,
  locale: LocaleName,
): string | undefined {
  if (!notInstalledYet.has(status)) return undefined;
  if (unit !== 'full' && state.installed) return undefined;
  const left = state.timeLeftOf(unit);
  if (left === undefined) return undefined;
  const t = offlineMapsScreenTexts[locale];
  const time = formatDownloadTime(left, locale);
  if (status === 'downloading' || status === 'paused') return t.timeLeft(time);
  return isCompact ? t.timeAbout(time) : t.timeAtLastSpeed(time);
}

export interface PackViewInput {
  readonly state: OfflinePackState;
  readonly unit: string;
  readonly actions: PackActions;
  readonly locale: LocaleName;
  /** The province's declared size, when the manifest's own figure is unknown. */
  readonly fallbackSize?: number | undefined;
  readonly isCompact?: boolean;
}

export class PackView {
  constructor(
    readonly status: OfflinePackStatus,
    readonly tone: Tone,
    readonly icon: PageIconName,
    readonly headline: string | undefined,
    readonly details: readonly string[],
    readonly action: PackAction | undefined,
    readonly progress: OfflineProgress | undefined,
    readonly canDelete: boolean,
  ) {}

  static of({ state, unit, actions, locale, fallbackSize, isCompact = false }: PackViewInput): PackView {
    const t = offlineMapsScreenTexts[locale];
    const status = state.statusOf(unit);
    const p = localizeDigits(String(state.percentOf(unit)), locale);
    const declared = state.downloadSizeOf(unit) ?? fallbackSize;
    const size = declared === undefined ? undefined : formatPackBytes(declared, locale);
    const time = timeText(state, unit, status, isCompact, locale);
    const mine = unit === 'full' ? state.installed : state.units.get(unit);
    const progress = state.progressOf(unit);
    const canDelete = mine !== undefined && status !== 'downloading';
    const make = (
      tone: Tone,
      icon: PageIconName,
      headline: string | undefined,
      details: readonly (string | undefined)[],
      action: PackAction | undefined,
    ) =>
      new PackView(
        status,
        tone,
        icon,
        headline,
        details.filter((d): d is string => d !== undefined && d !== ''),
        action,
        progress,
        canDelete,
      );
    switch (status) {
      case 'notInstalled':
        return make('accent', 'download', undefined, [size, time], {
          icon: 'download',
          isPrimary: true,
          label: t.download,
          run: state.manifest ? () => fire('download', () => actions.download(unit)) : undefined,
        });
      case 'queued':
        return make('quiet', 'schedule', t.waiting, [size], {
          icon: 'close',
          isPrimary: false,
          label: t.unqueue,
          run: () => fire('unqueue', () => actions.unqueue(unit)),
        });
      case 'downloading':
        return make('accent', 'downloading', t.downloading(p), [time], {
          icon: 'pause',
          isPrimary: false,
          label: t.pause,
          run: () => fire('pause', () => actions.pause()),
        });
      case 'paused': {
        const waitingForWifi = unit === state.activeUnit && state.error === 'switchedToMobileData';
        return make(
          'quiet',
          waitingForWifi ? 'wifiOff' : 'pauseCircle',
          waitingForWifi ? t.waitingForWifi(p) : t.pausedAt(p),
          [time],
          {
            icon: 'playArrow',
            isPrimary: true,
            label: t.resume,
            run: () => fire('resume', () => (unit === 'full' ? actions.resume() : actions.resume(unit))),
          },
        );
      }
      case 'installed':
        return make(
          'ok',
          'checkCircle',
          t.downloaded,
          mine
            ? [
                formatPackBytes(mine.manifest.total, locale),
                t.version(isolatedVersion(mine.manifest.version)),
              ]
            : [],
          undefined,
        );
      case 'updateAvailable':
        return make(
          'accent',
          'update',
          t.updateAvailable(isolatedVersion(state.manifest?.version ?? '')),
          [size, time],
          {
            icon: 'download',
            isPrimary: true,
            label: t.update,
            run: () => fire('update', () => actions.download(unit)),
          },
        );
    }
  }
}

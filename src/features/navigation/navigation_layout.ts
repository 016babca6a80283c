// What the drive page works out on every render from the drive's state and the page's
// own flags: the figures of the bars, where the layers stand, and which of them show.
// Pure, so that the rules can be checked without a screen.

import { CrossingAhead, FeatureAhead, ReportAhead } from '../reports/index.ts';
import type { RouteStepInfo } from '../routing/index.ts';
import type { JamAhead } from '../traffic/index.ts';
import type { NavigationState } from './navigation_state.ts';

/** The room a pending still-there question takes above the bar. */
export const stillThereRoomPx = 76;
/** The overview banner's height under the top inset. */
export const overviewBannerPx = 134;
/** The question slot holds back when the next manoeuvre is this near. */
export const questionQuietM = 400;
/** How long the controls under the banner take to move. */
export const layerMoveMs = 200;

export interface DriveLayoutInput {
  readonly state: NavigationState;
  readonly following: boolean;
  readonly sheetOpen: boolean;
  readonly overviewRequested: boolean;
  readonly routesOpen: boolean;
  readonly online: boolean;
  readonly stillTherePending: boolean;
  readonly feedbackShown: boolean;
  readonly helpShown: boolean;
  readonly jamButtonFlag: boolean;
  readonly panelHeight: number | undefined;
  readonly topInset: number;
  readonly screenHeight: number;
  /** The closed bar's height for the offline flag (`EtaBar.height`). */
  readonly barHeightFor: (offline: boolean) => number;
  /** The then strip's height at the user's text size (`thenStripHeight`). */
  readonly thenStripHeight: number;
  /** The instruction panel's height for a step and its distance (`InstructionPanel.bannerHeightFor`). */
  readonly bannerHeightFor: (step: RouteStepInfo | undefined, distance: number) => number;
}

export interface DriveLayout {
  readonly remainingSec: number;
  readonly remainingM: number;
  readonly street: string;
  readonly streetVisible: boolean;
  readonly freeMap: boolean;
  readonly overviewShown: boolean;
  readonly hasNext: boolean;
  readonly bannerBottom: number;
  readonly controlTop: number;
  readonly offline: boolean;
  readonly barHeight: number;
  readonly stillThereRoom: number;
  readonly bottomOffset: number;
  readonly secondRow: number;
  readonly mapPadding: number;
  readonly freeTop: number;
  readonly openSheetHeight: number;
  readonly crossing: CrossingAhead | undefined;
  readonly reportAlert: ReportAhead | FeatureAhead | undefined;
  readonly jamNotice: JamAhead | undefined;
  readonly bannerStackShown: boolean;
  readonly jamButtonWanted: boolean;
  readonly soundShown: boolean;
  readonly questionHeldBack: boolean;
  /** The top of the free area the chooser of other routes keeps. */
  readonly routesTop: number;
}

export function driveLayout(i: DriveLayoutInput): DriveLayout {
  const { state } = i;
  const progress = state.progress;
  const remainingSec = progress?.remainingSec ?? state.route.durationSec;
  const remainingM = progress?.remainingM ?? state.route.distanceM;
  const street = progress?.street ?? '';
  const streetVisible = progress === undefined || progress.toManeuverM >= 50;

  const freeMap = !i.following && !i.sheetOpen;
  const overviewShown = freeMap && i.overviewRequested;
  const next = progress?.next;
  const hasNext = next !== undefined;

  const bannerBottom =
    i.topInset +
    i.bannerHeightFor(next, progress?.toManeuverM ?? 0) +
    (progress?.then !== undefined ? i.thenStripHeight : 0);
  const controlTop = (overviewShown ? i.topInset + overviewBannerPx : bannerBottom) + 16;

  const offline = !i.online;
  const barHeight = i.barHeightFor(offline);
  const stillThereRoom = i.stillTherePending && !i.routesOpen && !state.arrived ? stillThereRoomPx : 0;
  const bottomOffset = barHeight + stillThereRoom + 16;
  const secondRow = bottomOffset + 78;
  const mapPadding = bottomOffset + 48;

  const freeTop = !hasNext ? i.topInset + 5.5 : bannerBottom + 20;
  const room = i.screenHeight - freeTop;
  const openSheetHeight = Math.max(barHeight + 1, Math.min(room, i.panelHeight ?? Number.POSITIVE_INFINITY));

  const alert = state.alert;
  const crossing = alert instanceof CrossingAhead ? alert : undefined;
  const reportAlert =
    (alert instanceof ReportAhead || alert instanceof FeatureAhead) && !i.routesOpen ? alert : undefined;
  const jamNotice = state.fasterRoute !== undefined ? undefined : state.jamNotice;
  const bannerStackShown =
    crossing !== undefined ||
    reportAlert !== undefined ||
    state.fasterRoute !== undefined ||
    jamNotice !== undefined ||
    i.feedbackShown;
  const jamButtonWanted = i.jamButtonFlag && !i.stillTherePending;
  const soundShown =
    !i.routesOpen &&
    !freeMap &&
    state.fasterRoute === undefined &&
    state.jamNotice === undefined &&
    alert === undefined &&
    !i.feedbackShown;

  const questionHeldBack =
    alert !== undefined ||
    i.helpShown ||
    bannerStackShown ||
    state.isRerouting ||
    i.sheetOpen ||
    (hasNext && (progress?.toManeuverM ?? Number.POSITIVE_INFINITY) <= questionQuietM);

  return {
    remainingSec,
    remainingM,
    street,
    streetVisible,
    freeMap,
    overviewShown,
    hasNext,
    bannerBottom,
    controlTop,
    offline,
    barHeight,
    stillThereRoom,
    bottomOffset,
    secondRow,
    mapPadding,
    freeTop,
    openSheetHeight,
    crossing,
    reportAlert,
    jamNotice,
    bannerStackShown,
    jamButtonWanted,
    soundShown,
    questionHeldBack,
    routesTop: hasNext ? bannerBottom : i.topInset,
  };
}

/** Where the street pill stands between the speed badge and the report button. */
export interface StreetPillPlace {
  /** Distance of the pill's room from the start edge, and from the end edge. */
  readonly start: number;
  readonly end: number;
  readonly maxWidth: number;
}

// The bottom row: the speed badge (70) 16 px from the start edge, with the limit sign (48)
// 4 px after it when a limit shows; the report button (70) 16 px from the end edge.
const badgeReach = 16 + 70;
const signReach = badgeReach + 4 + 48;
const pillClearance = 12;

/**
 * The street pill, centred on the screen with 98 px kept at each side; while a speed limit
 * shows, its sign reaches 138 px in from the start edge, so the pill keeps to the room
 * between the sign and the report button instead, centred there.
 */
export function streetPillPlace(screenWidth: number, limitShown: boolean): StreetPillPlace {
  const end = badgeReach + pillClearance;
  const start = limitShown ? signReach + 8 : end;
  return { start, end, maxWidth: Math.max(0, screenWidth - start - end) };
}

import { lowHeightFor, middleHeight } from './home_sheet_sizes.ts';

/** Floating controls stand this far above what is below them. */
export const floatGap = 16;

/** The map controls at the top: 56 px each, two rows 8 px apart, 16 px below the safe area. */
export const controlTop = 16;
export const controlSize = 56;
export const controlGap = 8;

/**
 * Where the column of cards and banners starts below the safe area: under the second row
 * of controls (the sound control, always there, and the compass), so no card or banner lies
 * over a control. The cards come first and the banners follow them in the same column, so
 * they never cover each other either.
 */
export const cardsTop = controlTop + 2 * controlSize + 2 * controlGap;

/** The start side's floating column: the speed badge, and 78 px up the taxi tile, 60 px high. */
export const taxiTileLift = 78;
const taxiTileHeight = 60;

/**
 * The map's credits stand this far above the sheet, over the start side's floating column,
 * where neither the sheet nor a control covers them.
 */
export const creditsLift = floatGap + taxiTileLift + taxiTileHeight + controlGap;

export interface HomeGeometry {
  /** Bottom inset + 308: the floating controls rise with the sheet no higher than this. */
  readonly capHeight: number;
  /** Bottom inset + 108 online, + 124 offline: the sheet at rest. */
  readonly lowHeight: number;
}

export function homeGeometry(bottomInset: number, online: boolean): HomeGeometry {
  return { capHeight: bottomInset + middleHeight, lowHeight: bottomInset + lowHeightFor(online) };
}

/** The distance from the screen's bottom to the bottom of the lowest floating control. */
export function floatingBaseline(
  g: HomeGeometry,
  sheetHeight: number | undefined,
  taxiPanelHeight: number | undefined,
): number {
  if (taxiPanelHeight !== undefined) return taxiPanelHeight + floatGap;
  return Math.min(sheetHeight ?? g.lowHeight, g.capHeight) + floatGap;
}

/** How much of the map's bottom edge is covered, for the camera's centre. */
export function coveredBottom(
  g: HomeGeometry,
  sheetHeight: number | undefined,
  taxiPanelHeight: number | undefined,
): number {
  return Math.min(taxiPanelHeight ?? sheetHeight ?? g.lowHeight, g.capHeight);
}

/** The compass shows unless the map points within 2 degrees of north. */
export function compassShown(bearing: number): boolean {
  return Math.abs(bearing) > 2 && Math.abs(360 - bearing) > 2;
}

/** The street pill replaces the car pill from 5 km/h with a known street. */
export function streetWanted(speedKmh: number | undefined, street: string | undefined): boolean {
  return (speedKmh ?? 0) >= 5 && !!street;
}

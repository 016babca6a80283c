import { lowHeightFor, middleHeight } from './home_sheet_sizes.ts';

/** Floating controls stand this far above what is below them. */
export const floatGap = 16;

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

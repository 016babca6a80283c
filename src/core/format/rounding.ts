/** Rounds halves away from zero (JavaScript's Math.round sends -2.5 to -2). */
export function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Rounds to a number of decimals, halves away from zero. */
export function roundToDecimals(x: number, decimals: number): number {
  const f = 10 ** decimals;
  // Work on the decimal text, so 1.0005 is a half and not 1.000499999….
  const scaled = Number(`${Math.abs(x)}e${decimals}`);
  const r = Number.isFinite(scaled) ? Math.round(scaled) : Math.round(Math.abs(x) * f);
  return (Math.sign(x) * r) / f || 0;
}

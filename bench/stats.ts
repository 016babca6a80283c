// The figures the benchmarks report over their rounds.

/** The `q` quantile of `xs` (0 to 1), interpolated between the two nearest values. */
export function quantile(xs: readonly number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b);
  const at = (s.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (s[lo] as number) + ((s[hi] as number) - (s[lo] as number)) * (at - lo);
}

/** The middle value of `xs`, or the mean of the two middle ones. */
export const median = (xs: readonly number[]): number => quantile(xs, 0.5);

// What every benchmark prints beside its figures: the goal they are held against and how
// busy the machine was while they ran. Benchmarks share the machine with other work, so a
// figure means little without the load beside it, and a side-by-side ratio more than either
// side alone.
import { availableParallelism, loadavg } from 'node:os';
import { median, quantile } from './stats.ts';

/** The machine's load averages over 1, 5 and 15 minutes, with its core count. */
export function machineLoad(): string {
  const [one, five, fifteen] = loadavg().map((x) => x.toFixed(1));
  return `machine load ${one} / ${five} / ${fifteen} (1, 5, 15 min) on ${availableParallelism()} cores`;
}

/** Prints the goal of the figures above and the load now. */
export function printGoal(goal: string): void {
  console.log(`goal: ${goal}`);
  console.log(machineLoad());
}

/** One line of figures in ms: the median, the interquartile range and the whole range, then every value. */
export function spread(name: string, xs: readonly number[], digits = 0): string {
  const f = (x: number) => x.toFixed(digits);
  return (
    `${name}: median ${f(median(xs))} ms, interquartile ${f(quantile(xs, 0.25))}–${f(quantile(xs, 0.75))} ms, ` +
    `range ${f(Math.min(...xs))}–${f(Math.max(...xs))} ms\n  (${xs.map(f).join(', ')})`
  );
}

/** The ratio of two sides' medians, with the round-by-round ratios' median and range. */
export function ratioLine(label: string, a: readonly number[], b: readonly number[]): string {
  const ratios = a.map((x, i) => x / (b[i] as number));
  return (
    `ratio of medians ${label}: ${(median(a) / median(b)).toFixed(2)} ` +
    `(round by round: median ${median(ratios).toFixed(2)}, ` +
    `range ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`
  );
}

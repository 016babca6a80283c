/** The ease-out curve of the app's slides: fast at first, settling gently. */
export function easeOut(t: number): number {
  const u = Math.min(1, Math.max(0, t));
  return 1 - (1 - u) ** 3;
}

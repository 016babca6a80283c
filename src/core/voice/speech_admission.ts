// When each channel of the speech queue may start: pure functions of the queue's windows
// and the time now (the clock's monotonic milliseconds). A window counts only while it has
// an end and now is before that end.

/** A turn request counts as speaking for at most this long, however long its sound runs. */
export const turnSpeakingMaxMs = 10_000;
/** After every turn request, alerts and reports stay silent this long. */
export const afterTurnQuietMs = 6_000;
/** What `quietFor` keeps reports silent for. */
export const reportQuietMs = 20_000;
/** A new alert waits at most this long for a question being asked. */
export const questionHoldMs = 3_000;

export interface SpeechWindows {
  readonly muted: boolean;
  readonly turnsSpeaking: number;
  readonly turnStartedAt: number | undefined;
  readonly turnQuietUntil: number | undefined;
  readonly quietUntil: number | undefined;
  readonly alertPlaying: boolean;
  readonly reportPlaying: boolean;
}

const before = (now: number, end: number | undefined) => end !== undefined && now < end;

export function turnSpeaking(w: SpeechWindows, now: number): boolean {
  return w.turnsSpeaking > 0 && w.turnStartedAt !== undefined && now - w.turnStartedAt < turnSpeakingMaxMs;
}

export function isTurnQuiet(w: SpeechWindows, now: number): boolean {
  return before(now, w.turnQuietUntil);
}

export function isQuiet(w: SpeechWindows, now: number): boolean {
  return before(now, w.turnQuietUntil) || before(now, w.quietUntil);
}

export function alertMayStart(w: SpeechWindows, now: number): boolean {
  return !w.muted && !turnSpeaking(w, now) && !isTurnQuiet(w, now);
}

export function reportMayStart(w: SpeechWindows, now: number): boolean {
  return !w.muted && !turnSpeaking(w, now) && !isQuiet(w, now) && !w.alertPlaying;
}

export function alertBlocked(w: SpeechWindows, now: number): boolean {
  return turnSpeaking(w, now) || isTurnQuiet(w, now) || w.alertPlaying;
}

export function reportBlocked(w: SpeechWindows, now: number): boolean {
  return turnSpeaking(w, now) || isQuiet(w, now) || w.reportPlaying || w.alertPlaying;
}

/** Windows only ever grow: the new end when there is none yet or it is later. */
export function later(current: number | undefined, next: number): number {
  return current === undefined || next > current ? next : current;
}

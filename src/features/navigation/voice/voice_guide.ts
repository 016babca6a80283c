import type { SpeechQueue } from '../../../core/voice/speech_queue.ts';
import type { TurnVoice } from '../../../core/voice/turn_voice.ts';
import type { TurnLineKind, VoicePack } from '../../../core/voice/voice_pack.ts';
import { type AppLocalizations, lookupAppLocalizations } from '../../../l10n/app_localizations.ts';
import type { RouteStepInfo } from '../../routing/index.ts';
import { instructionText } from '../instructions.ts';
import type { NavigationProgress } from '../navigation_state.ts';

/** A manoeuvre is announced once it is this close. */
export const prepareLineM = 400;
/** ... and told to the driver once it is this close. */
export const nowLineM = 60;

/** The prepare line's fixed start ("in 400 m"), also when the line starts closer. */
const preparePrefix = 'بعد ٤٠٠ متر ';
/** The arrival line. */
export const arrivalText = 'وصلت';

/** What the guide reads of a snapped fix. */
export type VoiceProgress = Pick<NavigationProgress, 'next' | 'stepIndex' | 'toManeuverM' | 'nextTowards'>;

/** What the guide hands the speech queue's turn channel. */
export type TurnSpeech = Pick<SpeechQueue, 'playTurnPack' | 'playTurnClip' | 'sayTurn'>;

/** What the guide asks of the server's lines. */
export type TurnLines = Pick<TurnVoice, 'textFor' | 'bytesFor'>;

/**
 * The place of a manoeuvre: its latitude, "," and its longitude, each as the shortest
 * text that reads back as the same number. A place, not a step number, so a manoeuvre kept
 * across a reroute is not announced again.
 */
export function maneuverKey(step: Pick<RouteStepInfo, 'location'>): string {
  return `${String(step.location.lat)},${String(step.location.lng)}`;
}

/** One line the guide decided to say. */
export interface VoiceCue {
  readonly kind: Exclude<TurnLineKind, 'arrive'>;
  /** The index of the manoeuvre step in the route. */
  readonly stepIndex: number;
  readonly step: RouteStepInfo;
  /** The built-in Arabic line. */
  readonly text: string;
}

/**
 * The decision on one fix: which lines become said (added to `said`) and the line to say,
 * if any. The now line also marks the prepare line said, so none follows it.
 */
export function voiceCueFor(
  said: Set<string>,
  progress: VoiceProgress,
  ar: AppLocalizations,
): VoiceCue | undefined {
  const step = progress.next;
  if (!step || step.type === 'arrive') return undefined;
  const key = maneuverKey(step);
  const stepIndex = progress.stepIndex + 1;
  const now = () => instructionText(step, ar, progress.nextTowards, { spoken: true });
  if (progress.toManeuverM <= nowLineM) {
    if (said.has(`${key}:now`)) return undefined;
    said.add(`${key}:now`);
    said.add(`${key}:prepare`);
    return { kind: 'now', stepIndex, step, text: now() };
  }
  if (progress.toManeuverM <= prepareLineM && !said.has(`${key}:prepare`)) {
    said.add(`${key}:prepare`);
    return { kind: 'prepare', stepIndex, step, text: preparePrefix + now() };
  }
  return undefined;
}

/**
 * Decides when each turn of a drive is spoken and with which voice: the recorded pack
 * first, then the server's clip for the step, then the phone voice. Lines count as said when
 * handed to the queue, whether or not it could play them; one guide lives per drive.
 */
export class VoiceGuide {
  readonly #said = new Set<string>();
  #arrived = false;
  readonly #ar = lookupAppLocalizations('ar');

  constructor(
    /** The drive replaces it when the guidance voice changes. */
    public pack: VoicePack,
    readonly queue: TurnSpeech,
    readonly turnVoice: TurnLines,
  ) {}

  onProgress(progress: VoiceProgress): void {
    const cue = voiceCueFor(this.#said, progress, this.#ar);
    if (cue) this.say(cue.stepIndex, cue.kind, cue.text, cue.step);
  }

  onArrived(stepIndex: number): void {
    if (this.#arrived) return;
    this.#arrived = true;
    this.say(stepIndex, 'arrive', arrivalText, undefined);
  }

  /** Says one line: the server's words for the step when it has them, in the best voice at hand. */
  say(stepIndex: number, kind: TurnLineKind, builtIn: string, step: RouteStepInfo | undefined): void {
    const text = this.turnVoice.textFor(stepIndex, kind) ?? builtIn;
    const assets = this.pack.turnLine(kind, step, text);
    if (assets) {
      void this.queue.playTurnPack(assets, text);
      return;
    }
    const bytes = this.turnVoice.bytesFor(stepIndex, kind);
    if (bytes) void this.queue.playTurnClip(bytes, text);
    else void this.queue.sayTurn(text);
  }
}

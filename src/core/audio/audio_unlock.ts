import { browserAudioSession, type RecordingAudioSession } from './voice_audio_session.ts';

// Browsers keep a page silent until the user first touches it. The first tap or key press
// resumes one shared audio context (and plays a silent buffer into it, which is what
// unlocks it on every engine), so later chimes and clips play without a gesture of their
// own. Nothing is said about it to the user unless a sound was actually refused before that.

type Listener = () => void;

export interface AudioUnlockState {
  /** A gesture has unlocked the page's audio. */
  readonly unlocked: boolean;
  /** A sound was refused by the browser while the page was still locked. */
  readonly refused: boolean;
}

type ContextCtor = new () => AudioContext;

function audioContextCtor(): ContextCtor | undefined {
  const g = globalThis as { AudioContext?: ContextCtor; webkitAudioContext?: ContextCtor };
  return g.AudioContext ?? g.webkitAudioContext;
}

export class AudioUnlock {
  #state: AudioUnlockState = { unlocked: false, refused: false };
  #context: AudioContext | undefined;
  #installed = false;
  #wasInterrupted = false;
  readonly #listeners = new Set<Listener>();

  constructor(readonly session: RecordingAudioSession = browserAudioSession) {}

  get state(): AudioUnlockState {
    return this.#state;
  }

  subscribe(listener: Listener): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Waits for the page's first gesture; safe to call more than once. */
  install(target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window): void {
    if (this.#installed || !target) return;
    this.#installed = true;
    const events = ['pointerdown', 'keydown', 'touchend'] as const;
    const options = { capture: true, passive: true };
    let done = false;
    const onGesture = () => {
      if (done) return;
      done = true;
      for (const e of events) target.removeEventListener(e, onGesture, options);
      this.unlock();
    };
    for (const e of events) target.addEventListener(e, onGesture, options);
  }

  /** Resumes the shared context inside a gesture. */
  unlock(): void {
    const ctx = this.context();
    if (!ctx) return;
    try {
      const buffer = ctx.createBuffer(1, 1, 22050);
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.connect(ctx.destination);
      source.start(0);
    } catch {
      // A context that cannot play a silent buffer still resumes below.
    }
    ctx.resume().then(
      () => this.#set({ unlocked: true, refused: false }),
      () => {},
    );
  }

  /** Players report a sound the browser refused (a `NotAllowedError`). */
  reportRefused(): void {
    if (!this.#state.unlocked && !this.#state.refused) this.#set({ ...this.#state, refused: true });
  }

  /** The page's one audio context, made on first use; none where Web Audio is missing. */
  context(): AudioContext | undefined {
    if (this.#context) return this.#context;
    const Ctor = audioContextCtor();
    if (!Ctor) return undefined;
    try {
      this.#context = new Ctor();
    } catch {
      return undefined;
    }
    const ctx = this.#context;
    // A context the system suspends ("interrupted", a call) and that runs again afterwards
    // is the browser's form of an audio interruption.
    ctx.addEventListener('statechange', () => {
      const state = ctx.state as string;
      if (state === 'interrupted') {
        this.#wasInterrupted = true;
        this.session.interrupt(true);
      } else if (state === 'running' && this.#wasInterrupted) {
        this.#wasInterrupted = false;
        this.session.interrupt(false);
      }
    });
    return ctx;
  }

  #set(next: AudioUnlockState): void {
    if (next.unlocked === this.#state.unlocked && next.refused === this.#state.refused) return;
    this.#state = next;
    for (const l of [...this.#listeners]) l();
  }
}

/** The page's audio unlock, for the whole run. */
export const audioUnlock = new AudioUnlock();

/** Whether a playback failure is the browser refusing sound without a gesture. */
export function isSoundRefused(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'NotAllowedError';
}

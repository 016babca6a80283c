import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { type Container, clockProvider, type TimerHandle } from '../../core/providers/index.ts';
import { signInOfferSeenProvider } from './sign_in_offer.ts';

/** How long the gate waits for the answer and the sign-in state before it lets the user in. */
export const signInOfferWaitMs = 2000;

/**
 * The sign-in offer gate's state: it holds the app back until the stored answer and the
 * sign-in state are known, for at most 2 s. A user seen signed in while the offer is due
 * gets the offer marked done, once per gate. Once released it stays released.
 */
export class SignInOfferGateModel {
  #released = false;
  #answered = false;
  #timer: TimerHandle | undefined;
  #timerStarted = false;
  #placed = false;
  #offs: Array<() => void> = [];
  readonly #listeners = new Set<() => void>();

  constructor(private readonly container: Container) {}

  get released(): boolean {
    return this.#released;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  start(): void {
    if (this.#placed) return;
    this.#placed = true;
    const update = () => this.#update();
    this.#offs = [
      this.container.listen(signInOfferSeenProvider, update),
      this.container.listen(signInStateProvider, update),
    ];
    this.#update();
  }

  stop(): void {
    this.#placed = false;
    for (const off of this.#offs) off();
    this.#offs = [];
    this.container.read(clockProvider).clearTimeout(this.#timer);
    // A timer cut short by leaving the screen starts again when the gate is placed again.
    if (this.#timer !== undefined) this.#timerStarted = false;
    this.#timer = undefined;
  }

  #update(): void {
    const seenValue = this.container.read(signInOfferSeenProvider);
    const seen = seenValue.hasValue ? seenValue.value : undefined;
    const wasReleased = this.#released;
    if (seen === false) {
      const state = this.container.read(signInStateProvider);
      const settled = state.hasValue || state.status === 'error';
      const signedIn = state.hasValue && state.value != null;
      if (signedIn && !this.#answered) {
        this.#answered = true;
        queueMicrotask(() => {
          if (this.#placed) void this.container.read(signInOfferSeenProvider.notifier).markSeen();
        });
      }
      if (settled) this.#released = true;
    } else if (seen === true) {
      this.#released = true;
    }
    const clock = this.container.read(clockProvider);
    if (this.#released) {
      clock.clearTimeout(this.#timer);
      this.#timer = undefined;
    } else if (!this.#timerStarted) {
      this.#timerStarted = true;
      this.#timer = clock.setTimeout(() => {
        this.#timer = undefined;
        if (!this.#placed || this.#released) return;
        this.container.read(signInOfferSeenProvider.notifier).notThisRun();
        this.#released = true;
        this.#notify();
      }, signInOfferWaitMs);
    }
    if (this.#released !== wasReleased) this.#notify();
  }

  #notify(): void {
    for (const l of [...this.#listeners]) l();
  }
}

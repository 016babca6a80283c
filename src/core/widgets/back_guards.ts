// Dialogs and sheets drawn in a portal of their own are not pages of the page stack, yet
// the back gesture must close them first and go no further (on the home page it would
// otherwise also leave the app). While open, each registers here; the newest one answers.

export type BackGuard = () => void;

export class BackGuards {
  readonly #guards: BackGuard[] = [];

  /** Registers a guard while a dialog is open; the returned function removes it. */
  push(onBack: BackGuard): () => void {
    this.#guards.push(onBack);
    return () => {
      const i = this.#guards.lastIndexOf(onBack);
      if (i >= 0) this.#guards.splice(i, 1);
    };
  }

  /** Gives the gesture to the newest open dialog; false when none is open. */
  handle(): boolean {
    const top = this.#guards.at(-1);
    if (!top) return false;
    top();
    return true;
  }

  get size(): number {
    return this.#guards.length;
  }
}

/** The app's one set of open dialogs. */
export const backGuards = new BackGuards();

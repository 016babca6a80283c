/** An observable flag that notifies only when its value really changes. */
export class ValueSwitch {
  #value: boolean;
  readonly #listeners = new Set<(value: boolean) => void>();

  constructor(initial: boolean) {
    this.#value = initial;
  }

  get value(): boolean {
    return this.#value;
  }

  set(next: boolean): void {
    if (next === this.#value) return;
    this.#value = next;
    for (const l of [...this.#listeners]) l(next);
  }

  listen(listener: (value: boolean) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#listeners.clear();
  }
}

// An upward drag on the route sheet: more than 40 px up from where the pointer went down
// calls the action, once per drag however far it goes; a downward drag never does.

/** How far up (px) a drag must move, strictly more than this, to count. */
export const dragUpThreshold = 40;

export class DragUp {
  #startY: number | undefined;

  constructor(private readonly action: () => void) {}

  start(y: number): void {
    this.#startY = y;
  }

  update(y: number): void {
    if (this.#startY === undefined) return;
    if (this.#startY - y > dragUpThreshold) {
      this.#startY = undefined;
      this.action();
    }
  }

  end(): void {
    this.#startY = undefined;
  }
}

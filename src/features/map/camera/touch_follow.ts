import type { Clock, TimerHandle } from '../../../core/providers/clock.ts';

/** What the touch rule reads and changes; each read happens when needed, not when a timer is set. */
export interface MapTouchFollowEnv {
  readonly clock: Clock;
  navigating(): boolean;
  following(): boolean;
  stopFollowing(): void;
  follow(): void;
  /** A whole-route view is requested. */
  overviewRequested(): boolean;
  /** Route choices are on show. */
  choosing(): boolean;
}

/** A single finger must travel this far during a drive before following stops. */
export const DRAG_STOP_PX = 18;
/** Following comes back this long after the last finger leaves the map during a drive. */
export const REFOLLOW_MS = 12_000;

/**
 * Decides from raw pointers when the user takes the camera from the driver and when it
 * comes back. On the home map any touch stops following; during a drive a drag of more
 * than 18 px or a second finger does, and following resumes 12 s after the last finger
 * lifts. It only observes pointers: the map keeps handling its own gestures.
 */
export class MapTouchFollowState {
  readonly #down = new Map<number, { x: number; y: number }>();
  #timer: TimerHandle | undefined;
  #disposed = false;

  constructor(private readonly env: MapTouchFollowEnv) {}

  /** Pointers now down (for tests and readouts). */
  get pointersDown(): number {
    return this.#down.size;
  }

  get refollowPending(): boolean {
    return this.#timer !== undefined;
  }

  /** The follow flag changed; turning on by any means cancels a pending re-follow. */
  followChanged(following: boolean): void {
    if (following) this.#cancelTimer();
  }

  onDown(pointerId: number, x: number, y: number): void {
    this.#cancelTimer();
    this.#down.set(pointerId, { x, y });
    if (!this.env.navigating() || this.#down.size > 1) this.#lookAround();
  }

  onMove(pointerId: number, x: number, y: number): void {
    const from = this.#down.get(pointerId);
    if (!from || !this.env.navigating()) return;
    if (Math.hypot(x - from.x, y - from.y) > DRAG_STOP_PX) this.#lookAround();
  }

  /** Also for a cancelled pointer. */
  onUp(pointerId: number): void {
    if (!this.#down.delete(pointerId)) return;
    if (this.#down.size === 0) this.#scheduleRecenter();
  }

  dispose(): void {
    this.#disposed = true;
    this.#cancelTimer();
    this.#down.clear();
  }

  #lookAround(): void {
    if (this.env.following()) this.env.stopFollowing();
  }

  #scheduleRecenter(): void {
    if (!this.env.navigating() || this.env.following()) return;
    this.#cancelTimer();
    this.#timer = this.env.clock.setTimeout(() => {
      this.#timer = undefined;
      if (this.#disposed || !this.env.navigating() || this.env.following()) return;
      if (this.env.overviewRequested()) return;
      if (!this.env.choosing()) this.env.follow();
    }, REFOLLOW_MS);
  }

  #cancelTimer(): void {
    if (this.#timer !== undefined) this.env.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * Feeds an element's pointers to the rule without taking them from the map: passive
 * listeners in the capture phase, nothing prevented or stopped. A finger or mouse that went
 * down on the element may lift elsewhere (over a sheet, outside the map's area), so lifts are
 * heard on the whole document as well; the rule ignores a lift it never saw go down, so one
 * heard twice counts once.
 * Returns the detach.
 */
export function observePointers(element: EventTarget, rule: MapTouchFollowState): () => void {
  const opts: AddEventListenerOptions = { capture: true, passive: true };
  const lifts: EventTarget = (element as Partial<Node>).ownerDocument ?? element;
  const down = (e: Event) => {
    const p = e as PointerEvent;
    rule.onDown(p.pointerId, p.clientX, p.clientY);
  };
  const move = (e: Event) => {
    const p = e as PointerEvent;
    rule.onMove(p.pointerId, p.clientX, p.clientY);
  };
  const up = (e: Event) => rule.onUp((e as PointerEvent).pointerId);
  const targets = lifts === element ? [element] : [element, lifts];
  element.addEventListener('pointerdown', down, opts);
  element.addEventListener('pointermove', move, opts);
  for (const t of targets) {
    t.addEventListener('pointerup', up, opts);
    t.addEventListener('pointercancel', up, opts);
  }
  return () => {
    element.removeEventListener('pointerdown', down, opts);
    element.removeEventListener('pointermove', move, opts);
    for (const t of targets) {
      t.removeEventListener('pointerup', up, opts);
      t.removeEventListener('pointercancel', up, opts);
    }
  };
}

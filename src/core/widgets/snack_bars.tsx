import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { type Clock, clockProvider, type TimerHandle, useWatch } from '../providers/index.ts';
import { sheetLayer } from './z_layers.ts';

/** One message at the bottom of the screen, shown by the screen's host for its duration. */
export interface SnackBar {
  readonly content: ReactNode;
  readonly durationMs: number;
}

interface Shown {
  readonly bar: SnackBar;
  readonly serial: number;
}

/**
 * The app's snack bars: one on screen at a time, the others queued behind it. Screens
 * register as hosts; while none is registered there is no place to show one.
 */
export class SnackBarMessenger {
  #current: Shown | undefined;
  #queue: SnackBar[] = [];
  #timer: TimerHandle | undefined;
  #hosts = 0;
  #serial = 0;
  readonly #listeners = new Set<() => void>();

  constructor(readonly clock: Clock) {}

  get current(): Shown | undefined {
    return this.#current;
  }

  get hasHost(): boolean {
    return this.#hosts > 0;
  }

  /** Shows the bar now, or after the ones already waiting. */
  show(bar: SnackBar): void {
    if (this.#current) {
      this.#queue.push(bar);
      return;
    }
    this.#present(bar);
  }

  /** Closes the bar on screen; the next waiting one follows. */
  hideCurrent(): void {
    if (!this.#current) return;
    this.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#current = undefined;
    const next = this.#queue.shift();
    if (next) this.#present(next);
    else this.#changed();
  }

  /** Registers a screen as a place for snack bars; returns its removal. */
  attachHost(): () => void {
    this.#hosts++;
    this.#changed();
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this.#hosts--;
      this.#changed();
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  #present(bar: SnackBar): void {
    const serial = ++this.#serial;
    this.#current = { bar, serial };
    // The bar closes after its duration even when it carries an action.
    this.#timer = this.clock.setTimeout(() => {
      if (this.#current?.serial === serial) this.hideCurrent();
    }, bar.durationMs);
    this.#changed();
  }

  #changed(): void {
    for (const l of [...this.#listeners]) l();
  }
}

const MessengerContext = createContext<SnackBarMessenger | undefined>(undefined);

/** The app-wide messenger that the screens below share. */
export function SnackBarScope({
  children,
  messenger,
}: {
  children: ReactNode;
  messenger?: SnackBarMessenger;
}) {
  const clock = useWatch(clockProvider);
  const [own] = useState(() => messenger ?? new SnackBarMessenger(clock));
  return <MessengerContext.Provider value={own}>{children}</MessengerContext.Provider>;
}

/** The messenger of the view's screen; undefined when no screen frame can show snack bars. */
export function useSnackBars(): SnackBarMessenger | undefined {
  const messenger = useContext(MessengerContext);
  const hasHost = useSyncExternalStore(
    messenger?.subscribe ?? noSubscribe,
    () => messenger?.hasHost ?? false,
  );
  return hasHost ? messenger : undefined;
}

/** The messenger itself, host or not (for the host and the toast's own taps). */
export function useSnackBarMessenger(): SnackBarMessenger | undefined {
  return useContext(MessengerContext);
}

function noSubscribe(): () => void {
  return () => {};
}

/** Room around a bar's content for the shadow of the card it draws. */
const shadowRoom = 12;

/**
 * A screen frame: a place for snack bars. The bar on show floats above the bottom edge,
 * 16 from the sides and 18 from the bottom, without a background of its own.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const messenger = useContext(MessengerContext);
  useEffect(() => messenger?.attachHost(), [messenger]);
  const shown = useSyncExternalStore(messenger?.subscribe ?? noSubscribe, () => messenger?.current);
  return (
    <>
      {children}
      {shown && messenger?.hasHost ? (
        <div
          key={shown.serial}
          data-testid="snack-bar"
          style={{
            position: 'fixed',
            // The bar clips to its bounds; they reach `shadowRoom` past the card on every side
            // so the card's shadow is drawn whole, while the card keeps 16 from the sides and
            // 18 from the bottom.
            insetInline: 16 - shadowRoom,
            bottom: `calc(${18 - shadowRoom}px + var(--zelk-safe-bottom, 0px))`,
            padding: shadowRoom,
            zIndex: sheetLayer,
            overflow: 'hidden',
            background: 'transparent',
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <div style={{ pointerEvents: 'auto', maxWidth: '100%' }}>{shown.bar.content}</div>
        </div>
      ) : null}
    </>
  );
}

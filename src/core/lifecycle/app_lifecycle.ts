// The page's lifecycle seen as the phone toolkit's app states: visible and focused is
// resumed, visible without focus is inactive (still in the foreground), hidden goes to
// hidden then paused, a frozen page is paused, and pagehide is detached.

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleSource {
  /** The current state, or undefined before anything was reported. */
  current(): AppLifecycleState | undefined;
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

export function isForegroundState(state: AppLifecycleState | undefined): boolean {
  return state === undefined || state === 'resumed' || state === 'inactive';
}

/** The browser page's lifecycle. */
export class BrowserLifecycleSource implements AppLifecycleSource {
  #state: AppLifecycleState | undefined;
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();
  #attached = false;

  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  current(): AppLifecycleState | undefined {
    this.#attach();
    return this.#state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.#attach();
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(next: AppLifecycleState): void {
    if (next === this.#state) return;
    // Hidden always passes through "hidden" before "paused", as on the phone.
    if (next === 'paused' && this.#state !== 'hidden' && this.#state !== 'paused') this.#emit('hidden');
    this.#emit(next);
  }

  #emit(s: AppLifecycleState): void {
    this.#state = s;
    for (const l of [...this.#listeners]) l(s);
  }

  #fromPage(): AppLifecycleState {
    if (this.doc.visibilityState === 'hidden') return 'paused';
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }

  #attach(): void {
    if (this.#attached) return;
    this.#attached = true;
    const update = () => this.#set(this.#fromPage());
    this.doc.addEventListener('visibilitychange', update);
    this.win.addEventListener('focus', update);
    this.win.addEventListener('blur', update);
    this.win.addEventListener('pageshow', update);
    this.doc.addEventListener('freeze', () => this.#set('paused'));
    this.doc.addEventListener('resume', update);
    this.win.addEventListener('pagehide', () => this.#set('detached'));
    // Before any event the state counts as unknown (foreground); a page that starts
    // hidden reports it now.
    if (this.doc.visibilityState === 'hidden') this.#set('paused');
  }
}

/** A lifecycle moved by tests. */
export class ManualLifecycleSource implements AppLifecycleSource {
  #state: AppLifecycleState | undefined;
  readonly #listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial?: AppLifecycleState) {
    this.#state = initial;
  }

  current(): AppLifecycleState | undefined {
    return this.#state;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  set(state: AppLifecycleState): void {
    this.#state = state;
    for (const l of [...this.#listeners]) l(state);
  }
}

import { ApiFailure } from '../../core/api/index.ts';
import type { GeoPoint } from '../../core/geo/index.ts';
import type { Clock, TimerHandle } from '../../core/providers/index.ts';
import { type Destination, type Place, rankWithRecents } from '../places/index.ts';
import type { SearchTile } from './search_purpose.ts';
import type { SearchRepository } from './search_repository.ts';

/** The pause after the last keystroke before the text is searched. */
export const searchDebounceMs = 300;
/** How long a nearby tile waits for a first position. */
export const firstFixWaitMs = 10_000;

/** What the search shows; a new object on every change. */
export interface SearchState {
  /** The field's text. */
  readonly text: string;
  /** Raised each time the session (not the user) puts a text in the field. */
  readonly textSet: number;
  /** The places listed, or none while nothing was asked. */
  readonly results: readonly Destination[] | undefined;
  readonly tile: SearchTile | undefined;
  readonly error: string | undefined;
  readonly note: string | undefined;
  readonly loading: boolean;
  /** Hosted only: the pill was tapped. */
  readonly fieldOpen: boolean;
}

/** What the session needs of the app around it. */
export interface SearchSessionDeps {
  readonly clock: Clock;
  readonly repository: () => SearchRepository;
  /** The latest fix, or none. */
  readonly here: () => GeoPoint | undefined;
  /** The first fix to come, or none after `timeoutMs` or a failure of the location state. */
  readonly firstFix: (timeoutMs: number) => Promise<GeoPoint | undefined>;
  readonly recents: () => Promise<readonly Destination[]>;
  readonly savedPlaces: () => readonly Place[];
  readonly tileLabel: (tile: SearchTile) => string;
  readonly texts: () => { searchFailed: string; waitingForLocation: string };
}

const idle: SearchState = {
  text: '',
  textSet: 0,
  results: undefined,
  tile: undefined,
  error: undefined,
  note: undefined,
  loading: false,
  fieldOpen: false,
};

/**
 * The search's own state and rules, apart from the view: typing with its pause, the tiles,
 * and the one guard against late answers, a sequence number that every new request or reset
 * raises; an answer is shown only while the number it started with is still current.
 */
export class SearchSession {
  #state: SearchState = idle;
  #seq = 0;
  #timer: TimerHandle | undefined;
  #disposed = false;
  readonly #listeners = new Set<() => void>();

  constructor(readonly deps: SearchSessionDeps) {}

  get state(): SearchState {
    return this.#state;
  }

  /** The current sequence number. */
  get sequence(): number {
    return this.#seq;
  }

  /** The user edited the field. */
  changed(text: string): void {
    this.#cancelTimer();
    this.#seq++;
    const trimmed = text.trim();
    if (trimmed === '') {
      this.#set({
        text,
        tile: undefined,
        results: undefined,
        error: undefined,
        note: undefined,
        loading: false,
      });
      return;
    }
    this.#set({ text, tile: undefined, loading: true });
    this.#timer = this.deps.clock.setTimeout(() => {
      this.#timer = undefined;
      void this.#search(trimmed);
    }, searchDebounceMs);
  }

  /** The keyboard's search key. */
  submitted(text: string): void {
    const trimmed = text.trim();
    if (this.#state.tile !== undefined || trimmed === '') return;
    this.#cancelTimer();
    this.#set({ loading: true });
    void this.#search(trimmed);
  }

  /** Searches a text at once (a query the search was opened with). */
  searchNow(text: string): void {
    const trimmed = text.trim();
    if (trimmed === '') return;
    this.#cancelTimer();
    this.#set({ text: trimmed, textSet: this.#state.textSet + 1, tile: undefined, loading: true });
    void this.#search(trimmed);
  }

  /** Puts a text in the field for the user to edit, searching nothing. */
  fill(text: string): void {
    this.#cancelTimer();
    this.#seq++;
    this.#set({ text, textSet: this.#state.textSet + 1, tile: undefined, loading: false });
  }

  openFieldFlag(): void {
    this.#set({ fieldOpen: true });
  }

  /** Opens a category tile: its label goes in the field and its places are listed. */
  async openTile(tile: SearchTile): Promise<void> {
    const seq = ++this.#seq;
    this.#cancelTimer();
    this.#set({
      text: this.deps.tileLabel(tile),
      textSet: this.#state.textSet + 1,
      tile,
      results: undefined,
      error: undefined,
      note: undefined,
      loading: tile !== 'saved',
    });
    if (tile === 'saved') {
      this.#set({ results: this.deps.savedPlaces().map((p) => p.toDestination()) });
      return;
    }
    let here = this.deps.here();
    if (!here) here = await this.deps.firstFix(firstFixWaitMs);
    if (!this.#current(seq)) return;
    if (!here) {
      this.#set({ results: [], note: this.deps.texts().waitingForLocation, loading: false });
      return;
    }
    try {
      const places = await this.deps.repository().nearby(tile, here);
      if (!this.#current(seq)) return;
      this.#set({ results: places, error: undefined, note: undefined, loading: false });
    } catch (e) {
      if (!this.#current(seq)) return;
      this.#failed(e);
    }
  }

  /** Back to the start: nothing typed, asked or open. */
  reset(): void {
    this.#cancelTimer();
    this.#seq++;
    this.#set({ ...idle, textSet: this.#state.textSet + 1 });
  }

  /** The view went away: the timer stops and every answer still under way is dropped. */
  dispose(): void {
    this.#disposed = true;
    this.#seq++;
    this.#cancelTimer();
  }

  /** The view is back (a view that mounts twice in a row, as under React's strict checks). */
  resume(): void {
    this.#disposed = false;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  async #search(text: string): Promise<void> {
    const seq = ++this.#seq;
    try {
      const found = await this.deps.repository().search(text, this.deps.here());
      const recents = await this.deps.recents();
      if (!this.#current(seq)) return;
      this.#set({
        results: rankWithRecents(found, recents, text),
        loading: false,
        error: undefined,
        note: undefined,
      });
    } catch (e) {
      if (!this.#current(seq)) return;
      this.#failed(e);
    }
  }

  #failed(error: unknown): void {
    this.#set({
      results: [],
      error: ApiFailure.from(error, this.deps.texts().searchFailed).message,
      note: undefined,
      loading: false,
    });
  }

  #current(seq: number): boolean {
    return !this.#disposed && seq === this.#seq;
  }

  #cancelTimer(): void {
    this.deps.clock.clearTimeout(this.#timer);
    this.#timer = undefined;
  }

  #set(patch: Partial<SearchState>): void {
    if (this.#disposed) return;
    this.#state = { ...this.#state, ...patch };
    for (const l of [...this.#listeners]) l();
  }
}

import { debugLog } from '../debug.ts';
import { type Clock, systemClock } from '../providers/index.ts';
import type { ClipDownloader } from './clip_downloader.ts';
import { clipFailureReason } from './clip_failure_reason.ts';
import type { RouteVoiceRepository, TurnClip } from './route_voice_repository.ts';

/** A clip whose download failed is not tried again for this long. */
export const clipRetryAfterMs = 60_000;

/** How many manoeuvres ahead a prefetch reaches: the step asked for and the next two. */
const prefetchSteps = 3;

/** Within one step the prepare line first, the others in their list order. */
function soonestFirst(a: TurnClip, b: TurnClip): number {
  if (a.stepIndex !== b.stepIndex) return a.stepIndex - b.stepIndex;
  return Number(b.kind === 'prepare') - Number(a.kind === 'prepare');
}

/**
 * The server's spoken lines of one drive: their texts, and the clips of the next three
 * manoeuvres downloaded ahead of time, one download at a time in the order asked.
 */
export class TurnVoice {
  #clips: readonly TurnClip[] = [];
  #routeId: string | undefined;
  readonly #bytes = new Map<string, Uint8Array>();
  readonly #failures = new Map<string, number>();
  #prefetchTail: Promise<void> = Promise.resolve();
  #loadGen = 0;
  #disposed = false;

  constructor(
    readonly repository: RouteVoiceRepository,
    readonly downloader: ClipDownloader,
    readonly clock: Clock = systemClock,
  ) {}

  get clips(): readonly TurnClip[] {
    return this.#clips;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Loads the lines of a route; an empty id (a route made on the phone) has none. */
  async load(routeId: string): Promise<void> {
    if (routeId === this.#routeId) return;
    this.#routeId = routeId;
    const gen = ++this.#loadGen;
    // Lines tied to no step are the same on every route: their clips stay downloaded.
    this.#clips = this.#clips.filter((c) => c.stepIndex === -1);
    const keptUrls = new Set(this.#clips.map((c) => c.audioUrl));
    for (const url of [...this.#bytes.keys()]) if (!keptUrls.has(url)) this.#bytes.delete(url);
    let next: TurnClip[] = [];
    if (routeId !== '') {
      try {
        next = await this.repository.clips(routeId);
      } catch (e) {
        debugLog(`Turn clips failed: ${clipFailureReason(e)}`);
        // The same route is asked again next time.
        if (gen === this.#loadGen) this.#routeId = undefined;
        next = [];
      }
    }
    if (gen === this.#loadGen) this.#clips = next;
  }

  /** Downloads the clips of the steps from `index` to `index` + 2 that are not there yet. */
  prefetchFrom(index: number): Promise<void> {
    if (this.#disposed) return Promise.resolve();
    const lines = this.#clips
      .filter((c) => c.stepIndex >= index && c.stepIndex < index + prefetchSteps)
      .sort(soonestFirst);
    const urls: string[] = [];
    for (const c of lines) {
      const url = c.audioUrl;
      if (url === undefined || urls.includes(url)) continue;
      if (this.#bytes.has(url) || this.#isFailed(url)) continue;
      urls.push(url);
    }
    if (urls.length === 0) return Promise.resolve();
    const batch = this.#prefetchTail.then(() => this.#runBatch(urls));
    this.#prefetchTail = batch;
    return batch;
  }

  textFor(stepIndex: number, kind: string): string | undefined {
    return this.#lineOf(stepIndex, kind)?.text;
  }

  bytesFor(stepIndex: number, kind: string): Uint8Array | undefined {
    const url = this.#lineOf(stepIndex, kind)?.audioUrl;
    return url === undefined ? undefined : this.#bytes.get(url);
  }

  dispose(): void {
    this.#disposed = true;
  }

  #lineOf(stepIndex: number, kind: string): TurnClip | undefined {
    return this.#clips.find((c) => c.stepIndex === stepIndex && c.kind === kind);
  }

  async #runBatch(urls: readonly string[]): Promise<void> {
    for (const url of urls) {
      if (this.#disposed) return;
      // The lines may have changed while this batch waited its turn.
      if (this.#bytes.has(url) || this.#isFailed(url) || !this.#hasLine(url)) continue;
      await this.#download(url);
    }
  }

  async #download(url: string): Promise<void> {
    for (let attempt = 1; ; attempt++) {
      try {
        const bytes = await this.downloader.download(url);
        if (this.#hasLine(url)) this.#bytes.set(url, bytes);
        return;
      } catch (e) {
        if (attempt === 1 && this.#hasLine(url) && !this.#disposed) continue;
        this.#failures.set(url, this.clock.elapsed());
        debugLog(`Turn clip download failed: ${clipFailureReason(e)}`);
        return;
      }
    }
  }

  #isFailed(url: string): boolean {
    const at = this.#failures.get(url);
    return at !== undefined && this.clock.elapsed() - at < clipRetryAfterMs;
  }

  #hasLine(url: string): boolean {
    return this.#clips.some((c) => c.audioUrl === url);
  }
}

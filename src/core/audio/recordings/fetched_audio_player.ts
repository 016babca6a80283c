import type { FetchFn } from '../../api/index.ts';
import { raceAbort } from '../../async/race_abort.ts';
import { audioUnlock, isSoundRefused } from '../index.ts';
import type { Playback, SourcePlayer } from './source_player.ts';

/** The recording's address answered with a status other than 2xx, or with no bytes. */
export class ReportAudioStatusError extends Error {
  override readonly name = 'ReportAudioStatusError';
  constructor(readonly status: number) {
    super(`status ${status}`);
  }
}

/** The page could not decode the recording. */
export class ReportAudioDecodeError extends Error {
  override readonly name = 'ReportAudioDecodeError';
}

const aborted = () => new DOMException('Aborted', 'AbortError');

/**
 * Plays server recordings in the page: the recording is fetched (the headers go with that
 * request, which an audio element cannot send) into a Blob and played from it in one audio
 * element. A request that carries a token never follows a redirect, so the token cannot be
 * carried to another place.
 */
export class FetchedAudioPlayer implements SourcePlayer {
  #audio: HTMLAudioElement | undefined;
  #objectUrl: string | undefined;
  #load: AbortController | undefined;
  #playing = false;
  #endCurrent: (() => void) | undefined;

  constructor(
    readonly fetchFn: FetchFn,
    readonly makeElement: () => HTMLAudioElement = () => new Audio(),
    readonly objectUrls: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'> = URL,
  ) {}

  get playing(): boolean {
    return this.#playing;
  }

  async load(uri: string, headers: Readonly<Record<string, string>>): Promise<void> {
    this.#load?.abort();
    const control = new AbortController();
    this.#load = control;
    const carriesToken = Object.keys(headers).some((k) => k.toLowerCase() === 'authorization');
    const res = await this.fetchFn(uri, {
      method: 'GET',
      headers: { ...headers },
      signal: control.signal,
      redirect: carriesToken ? 'error' : 'follow',
      credentials: 'omit',
    });
    if (!res.ok) throw new ReportAudioStatusError(res.status);
    const blob = await raceAbort(res.blob(), control.signal);
    if (blob.size === 0) throw new ReportAudioStatusError(res.status);
    if (control.signal.aborted) throw aborted();
    const audio = this.#element();
    this.#release();
    this.#objectUrl = this.objectUrls.createObjectURL(blob);
    audio.src = this.#objectUrl;
    await whenReady(audio, control.signal);
    if (this.#load === control) this.#load = undefined;
  }

  async start(): Promise<Playback> {
    const audio = this.#element();
    this.#endCurrent?.();
    let end!: () => void;
    const ended = new Promise<void>((resolve) => {
      end = resolve;
    });
    const onEnd = () => {
      audio.removeEventListener('ended', onEnd);
      audio.removeEventListener('pause', onPause);
      audio.removeEventListener('error', onPause);
      if (this.#endCurrent === onEnd) this.#endCurrent = undefined;
      end();
    };
    // A pause from outside (the system taking the audio) also ends the playback.
    const onPause = () => {
      this.#playing = false;
      onEnd();
    };
    audio.addEventListener('ended', onEnd);
    audio.addEventListener('pause', onPause);
    audio.addEventListener('error', onPause);
    this.#endCurrent = onEnd;
    this.#playing = true;
    try {
      await audio.play();
    } catch (e) {
      this.#playing = false;
      onEnd();
      if (isSoundRefused(e)) audioUnlock.reportRefused();
      throw e;
    }
    return { ended };
  }

  async pause(): Promise<void> {
    this.#playing = false;
    this.#audio?.pause();
    this.#endCurrent?.();
  }

  async stop(): Promise<void> {
    this.#load?.abort();
    this.#load = undefined;
    this.#playing = false;
    const audio = this.#audio;
    if (audio) {
      audio.pause();
      try {
        audio.currentTime = 0;
      } catch {
        // An element without a source has no position to reset.
      }
    }
    this.#endCurrent?.();
  }

  dispose(): void {
    void this.stop();
    this.#release();
    if (this.#audio) {
      this.#audio.removeAttribute('src');
      this.#audio.load();
    }
    this.#audio = undefined;
  }

  #element(): HTMLAudioElement {
    this.#audio ??= this.makeElement();
    return this.#audio;
  }

  #release(): void {
    if (this.#objectUrl === undefined) return;
    this.objectUrls.revokeObjectURL(this.#objectUrl);
    this.#objectUrl = undefined;
  }
}

/** Waits until the element can start the loaded source, or fails when it cannot decode it. */
function whenReady(audio: HTMLAudioElement, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      audio.removeEventListener('canplay', onReady);
      audio.removeEventListener('error', onError);
      signal.removeEventListener('abort', onAbort);
    };
    const onReady = () => {
      done();
      resolve();
    };
    const onError = () => {
      done();
      reject(new ReportAudioDecodeError(`media error ${audio.error?.code ?? 0}`));
    };
    const onAbort = () => {
      done();
      reject(aborted());
    };
    if (signal.aborted) return onAbort();
    audio.addEventListener('canplay', onReady);
    audio.addEventListener('error', onError);
    signal.addEventListener('abort', onAbort);
    audio.load();
  });
}

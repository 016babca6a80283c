import { describe, expect, it } from 'vitest';
import { createFakeFetch } from '../../api/test_support/fake_fetch.ts';
import {
  FetchedAudioPlayer,
  ReportAudioDecodeError,
  ReportAudioStatusError,
} from './fetched_audio_player.ts';

const base = 'https://api.zelk.test/v1';

/**
 * The little of an audio element the player uses: `load` reports "canplay" (or "error" for a
 * source that cannot be decoded), `play` starts unless refused, and the test ends a playback.
 */
class FakeAudio extends EventTarget {
  src = '';
  paused = true;
  currentTime = 0;
  error: { code: number } | null = null;
  refuse: string | undefined;
  undecodable = false;
  readonly calls: string[] = [];

  load(): void {
    this.calls.push('load');
    queueMicrotask(() => {
      if (this.undecodable) {
        this.error = { code: 4 };
        this.dispatchEvent(new Event('error'));
      } else this.dispatchEvent(new Event('canplay'));
    });
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.refuse) throw new DOMException('refused', this.refuse);
    this.paused = false;
  }

  pause(): void {
    this.calls.push('pause');
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }

  removeAttribute(): void {
    this.src = '';
  }

  /** The recording plays to its end, as a browser reports it: "pause", then "ended". */
  reachEnd(): void {
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

function setup(answer: () => Response | Promise<Response> = () => new Response(new Uint8Array([1, 2, 3]))) {
  const audio = new FakeAudio();
  const urls: string[] = [];
  let made = 0;
  const fake = createFakeFetch(answer);
  const player = new FetchedAudioPlayer(fake.fetch, () => audio as unknown as HTMLAudioElement, {
    createObjectURL: () => {
      const u = `blob:${made++}`;
      urls.push(u);
      return u;
    },
    revokeObjectURL: (u: string) => urls.splice(urls.indexOf(u), 1),
  });
  return { audio, player, urls, calls: fake.calls };
}

describe('FetchedAudioPlayer', () => {
  it('loads the bytes with the headers, plays them from a Blob and ends with the recording', async () => {
    const { audio, player, urls, calls } = setup();
    await player.load(`${base}/r/1.mp3`, { Authorization: 'Bearer t' });
    expect(calls[0]?.headers.authorization).toBe('Bearer t');
    expect(audio.src).toBe('blob:0');
    const playback = await player.start();
    expect(player.playing).toBe(true);
    let ended = false;
    void playback.ended.then(() => (ended = true));
    audio.reachEnd();
    await playback.ended;
    expect(ended).toBe(true);
    // A new load replaces the Blob and gives the old one back.
    await player.load(`${base}/r/2.mp3`, {});
    expect(urls).toEqual(['blob:1']);
    player.dispose();
    expect(urls).toEqual([]);
  });

  it('a start the browser refuses fails with its NotAllowedError and ends the playback', async () => {
    const { audio, player } = setup();
    await player.load(`${base}/r/1.mp3`, {});
    audio.refuse = 'NotAllowedError';
    await expect(player.start()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(player.playing).toBe(false);
  });

  it('stop ends a playback, and cuts off a load that is still waiting for its answer', async () => {
    let answer!: (r: Response) => void;
    const { player } = setup(() => new Promise<Response>((r) => (answer = r)));
    const loading = player.load(`${base}/r/1.mp3`, {});
    await new Promise((r) => setTimeout(r, 0));
    // The fake network ignores the abort; the player must not use a late answer.
    await player.stop();
    answer(new Response(new Uint8Array([1])));
    await expect(loading).rejects.toMatchObject({ name: 'AbortError' });

    const { audio: audio2, player: player2 } = setup();
    await player2.load(`${base}/r/1.mp3`, {});
    const playback = await player2.start();
    await player2.stop();
    await playback.ended;
    expect(audio2.calls.slice(-1)).toEqual(['pause']);
    expect(player2.playing).toBe(false);
  });

  it.each([
    ['a status that is not 2xx', () => new Response('', { status: 404 }), ReportAudioStatusError],
    ['an empty answer', () => new Response(new Uint8Array([])), ReportAudioStatusError],
  ])('fails on %s', async (_, answer, type) => {
    const { player } = setup(answer);
    await expect(player.load(`${base}/r/1.mp3`, {})).rejects.toBeInstanceOf(type);
  });

  it('fails when the page cannot decode the recording', async () => {
    const { audio, player } = setup();
    audio.undecodable = true;
    await expect(player.load(`${base}/r/1.mp3`, {})).rejects.toBeInstanceOf(ReportAudioDecodeError);
  });

  it('refuses redirects while a token goes with the request', async () => {
    const inits: RequestInit[] = [];
    const fake = createFakeFetch(() => new Response('', { status: 404 }));
    const player = new FetchedAudioPlayer(async (input, init) => {
      inits.push(init);
      return fake.fetch(input, init);
    });
    await player.load(`${base}/r/1.mp3`, { Authorization: 'Bearer t' }).catch(() => {});
    await player.load('https://cdn.test/r/1.mp3', {}).catch(() => {});
    expect(inits.map((i) => [i.redirect, i.credentials])).toEqual([
      ['error', 'omit'],
      ['follow', 'omit'],
    ]);
  });
});

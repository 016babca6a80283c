import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../providers/index.ts';
import { VoiceAirtime } from '../index.ts';
import { ReportAudioStatusError } from './fetched_audio_player.ts';
import { ReportAudioTimeout, StreamReportPlayer } from './report_audio_player.ts';
import type { Playback, SourcePlayer } from './source_player.ts';

const base = 'https://api.zelk.test/v1';

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
  reject: (e: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The platform player as a script: loads wait until the test lets them finish (or fail),
 * playbacks until the test ends them or the player is stopped. `heard` lists every
 * address that started to sound.
 */
class ScriptedSourcePlayer implements SourcePlayer {
  playing = false;
  readonly events: string[] = [];
  readonly loads: {
    uri: string;
    headers: Readonly<Record<string, string>>;
    done: Deferred<void>;
  }[] = [];
  readonly heard: string[] = [];
  #loaded: string | undefined;
  #end: (() => void) | undefined;

  load(uri: string, headers: Readonly<Record<string, string>>): Promise<void> {
    this.events.push(`load ${uri}`);
    const done = deferred<void>();
    this.loads.push({ uri, headers, done });
    return done.promise.then(() => {
      this.#loaded = uri;
    });
  }

  async start(): Promise<Playback> {
    this.playing = true;
    this.heard.push(this.#loaded ?? '?');
    this.events.push('start');
    return { ended: new Promise<void>((r) => (this.#end = r)) };
  }

  /** The recording reaches its end: the player still counts as playing. */
  reachEnd(): void {
    this.#end?.();
  }

  async pause(): Promise<void> {
    this.events.push('pause');
    this.playing = false;
    this.#end?.();
  }

  async stop(): Promise<void> {
    this.events.push('stop');
    this.playing = false;
    for (const l of this.loads) l.done.reject(new DOMException('Aborted', 'AbortError'));
    this.#end?.();
  }

  dispose(): void {
    this.events.push('dispose');
  }
}

function setup(token: string | null = 'dev-token') {
  const clock = new ManualClock();
  const source = new ScriptedSourcePlayer();
  let made = 0;
  const airtime = new VoiceAirtime(clock);
  const player = new StreamReportPlayer(
    async () => token ?? undefined,
    base,
    () => {
      made++;
      return source;
    },
    clock,
    airtime,
  );
  return { clock, source, player, airtime, made: () => made };
}

describe('StreamReportPlayer', () => {
  it('sends the device token to the backend only, and plays to the end, then pauses', async () => {
    const { source, player, airtime, made } = setup();
    const done = player.play(`${base}/r/1.mp3?stream=1`);
    await flush();
    expect(airtime.inFlight).toBe(1);
    expect(source.loads[0]?.headers).toEqual({ Authorization: 'Bearer dev-token' });
    source.loads[0]?.done.resolve();
    await flush();
    source.reachEnd();
    await done;
    expect(source.events).toEqual([`load ${base}/r/1.mp3?stream=1`, 'start', 'pause']);
    expect(airtime.inFlight).toBe(0);

    const other = player.play('https://cdn.test/r/1.mp3');
    await flush();
    expect(source.loads[1]?.headers).toEqual({});
    source.loads[1]?.done.resolve();
    await flush();
    source.reachEnd();
    await other;
    expect(made()).toBe(1);
  });

  it.each([
    ['another port of the backend host', 'https://api.zelk.test:8443/v1/r/1.mp3'],
    ['another scheme', 'http://api.zelk.test/v1/r/1.mp3'],
  ])('gives no header to %s', async (_, uri) => {
    const { source, player } = setup();
    void player.play(uri);
    await flush();
    expect(source.loads[0]?.headers).toEqual({});
  });

  it('sends no header when no device token is stored', async () => {
    const { source, player } = setup(null);
    void player.play(`${base}/r/1.mp3`);
    await flush();
    expect(source.loads[0]?.headers).toEqual({});
  });

  it('a load that takes 15 s fails after the player was stopped; 1 ms less is still waited for', async () => {
    const { clock, source, player } = setup();
    let failure: unknown;
    const done = player.play(`${base}/r/1.mp3`).catch((e: unknown) => {
      failure = e;
      expect(source.events.at(-1)).toBe('stop');
    });
    await flush();
    clock.advance(14_999);
    await flush();
    expect(failure).toBeUndefined();
    expect(source.events).toEqual([`load ${base}/r/1.mp3`]);
    clock.advance(1);
    await done;
    expect(failure).toBeInstanceOf(ReportAudioTimeout);
    expect((failure as Error).name).toBe('TimeoutError');
    expect(source.heard).toEqual([]);
  });

  it('a load failure reaches the caller unchanged', async () => {
    const { source, player } = setup();
    const done = player.play(`${base}/r/1.mp3`);
    await flush();
    const refused = new ReportAudioStatusError(404);
    source.loads[0]?.done.reject(refused);
    await expect(done).rejects.toBe(refused);
  });

  it('stop while a source loads: the play ends without a sound when the load ends', async () => {
    const { source, player } = setup();
    const done = player.play(`${base}/r/1.mp3`);
    await flush();
    const load = source.loads[0]!;
    // The load finishes regardless (a platform that cannot cut it off).
    void player.stop();
    load.done.resolve();
    await done;
    expect(source.heard).toEqual([]);
  });

  it('two plays in a row: only the second is heard', async () => {
    const { source, player } = setup();
    const first = player.play(`${base}/r/1.mp3`);
    const second = player.play(`${base}/r/2.mp3`);
    await flush();
    for (const l of source.loads) l.done.resolve();
    await flush();
    source.reachEnd();
    await Promise.all([first, second]);
    expect(source.heard).toEqual([`${base}/r/2.mp3`]);
  });

  it('a play while one sounds stops that one first', async () => {
    const { source, player } = setup();
    const first = player.play(`${base}/r/1.mp3`);
    await flush();
    source.loads[0]?.done.resolve();
    await flush();
    expect(source.heard).toEqual([`${base}/r/1.mp3`]);
    const second = player.play(`${base}/r/2.mp3`);
    await first;
    await flush();
    expect(source.events.slice(2)).toEqual(['stop', `load ${base}/r/2.mp3`]);
    source.loads[1]?.done.resolve();
    await flush();
    source.reachEnd();
    await second;
    expect(source.heard).toEqual([`${base}/r/1.mp3`, `${base}/r/2.mp3`]);
  });
});

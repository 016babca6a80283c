import { describe, expect, it } from 'vitest';
import type { ClipAudioPlayer, ClipSource } from './clip_audio_player.ts';
import { AssetTurnClipPlayer } from './turn_clip_player.ts';
import { WavBytesSource } from './wav_bytes_source.ts';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** An audio player whose playback the test ends by hand; it records what it was asked. */
function createFakePlayer(options: { failPlay?: Error } = {}) {
  const calls: string[] = [];
  let ending: (() => void) | undefined;
  let volume = 0.4;
  const player: ClipAudioPlayer & { end(): void } = {
    get playing() {
      return ending !== undefined;
    },
    get volume() {
      return volume;
    },
    async setVolume(v) {
      calls.push(`volume ${v}`);
      volume = v;
    },
    async setSources(sources: readonly ClipSource[]) {
      calls.push(
        `sources ${sources.map((s) => (s.kind === 'asset' ? s.uri : `wav ${s.source.wav.length}`)).join(' + ')}`,
      );
    },
    async play() {
      calls.push('play');
      if (options.failPlay) throw options.failPlay;
      await new Promise<void>((resolve) => {
        ending = resolve;
      });
    },
    async stop() {
      calls.push('stop');
      const e = ending;
      ending = undefined;
      e?.();
    },
    async pause() {
      calls.push('pause');
    },
    dispose() {
      calls.push('dispose');
    },
    end() {
      const e = ending;
      ending = undefined;
      e?.();
    },
  };
  return { player, calls };
}

function createClipPlayer(options: { failPlay?: Error } = {}) {
  const fake = createFakePlayer(options);
  let made = 0;
  let during = 0;
  let fresh = 0;
  const clip = new AssetTurnClipPlayer(
    () => {
      made++;
      return fake.player;
    },
    {
      during: async (job) => {
        during++;
        return job();
      },
    },
    async () => {
      fresh++;
    },
  );
  return { clip, ...fake, made: () => made, during: () => during, fresh: () => fresh };
}

describe('AssetTurnClipPlayer', () => {
  it('plays the assets as one playlist at full volume and completes at its end', async () => {
    const { clip, player, calls, made, during, fresh } = createClipPlayer();
    let done = false;
    const play = clip
      .playAssets(['assets/voice/ar/prepare_400m.m4a', 'assets/voice/ar/right.m4a'])
      .then(() => {
        done = true;
      });
    await flush();
    expect(done).toBe(false);
    player.end();
    await play;
    expect(calls).toEqual([
      'sources asset:///assets/voice/ar/prepare_400m.m4a + asset:///assets/voice/ar/right.m4a',
      'volume 1',
      'play',
    ]);
    expect([made(), during(), fresh()]).toEqual([1, 1, 1]);
  });

  it('two quick plays: the first stops at its next step and the second plays', async () => {
    const { clip, player, calls, made } = createClipPlayer();
    const first = clip.playAssets(['assets/voice/ar/left.m4a']);
    await flush();
    const second = clip.play(new Uint8Array(100));
    await first;
    await flush();
    player.end();
    await second;
    expect(calls).toEqual([
      'sources asset:///assets/voice/ar/left.m4a',
      'volume 1',
      'play',
      'stop',
      'sources wav 100',
      'play',
    ]);
    expect(made()).toBe(1);
  });

  it('stop ends the play quietly; a failure of the current play reaches the caller', async () => {
    const { clip, calls } = createClipPlayer();
    const play = clip.playAssets(['assets/voice/ar/right.m4a']);
    await flush();
    await clip.stop();
    await expect(play).resolves.toBeUndefined();
    expect(calls.at(-1)).toBe('stop');

    const refused = new DOMException('no gesture', 'NotAllowedError');
    const failing = createClipPlayer({ failPlay: refused });
    await expect(failing.clip.playAssets(['assets/voice/ar/right.m4a'])).rejects.toBe(refused);
  });

  it('a failure of a play that was superseded meanwhile stays quiet', async () => {
    let failSources!: (e: Error) => void;
    const fake = createFakePlayer();
    fake.player.setSources = () => new Promise((_, reject) => (failSources = reject));
    const clip = new AssetTurnClipPlayer(
      () => fake.player,
      { during: (job) => job() },
      async () => {},
    );
    const first = clip.playAssets(['assets/voice/ar/right.m4a']);
    await flush();
    await clip.stop();
    failSources(new Error('undecodable'));
    await expect(first).resolves.toBeUndefined();
  });
});

describe('WavBytesSource', () => {
  it.each([
    [undefined, undefined, 0, 10],
    [2, 6, 2, 4],
    [8, 99, 8, 2],
    [-3, 4, 0, 4],
    [7, 3, 7, 0],
  ])('range (%s, %s) gives offset %i and %i bytes', (start, end, offset, length) => {
    const source = new WavBytesSource(Uint8Array.from({ length: 10 }, (_, i) => i));
    const answer = source.request(start, end);
    expect(answer).toMatchObject({
      offset,
      contentLength: length,
      sourceLength: 10,
      rangeRequestsSupported: true,
      contentType: 'audio/wav',
    });
    expect([...answer.bytes]).toEqual(Array.from({ length }, (_, i) => offset + i));
  });
});

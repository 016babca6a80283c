import { describe, expect, it } from 'vitest';
import type { AudioUnlock } from '../audio/index.ts';
import { WavBytesSource } from './wav_bytes_source.ts';
import { decodedClipCacheSize, WebAudioClipPlayer } from './web_audio_clip_player.ts';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** The little of an audio context the player uses; nodes end when the test says so. */
function createContext(state = 'running') {
  const decoded: number[] = [];
  const nodes: { startAt: number; stopped: boolean; onended: (() => void) | null }[] = [];
  const ctx = {
    state,
    currentTime: 10,
    destination: {},
    createGain: () => ({ gain: { value: 1 }, connect: () => {}, disconnect: () => {} }),
    createBufferSource: () => {
      const node = {
        buffer: null as { duration: number } | null,
        startAt: -1,
        stopped: false,
        onended: null as (() => void) | null,
        connect: () => {},
        disconnect: () => {},
        start(at: number) {
          node.startAt = at;
        },
        stop() {
          node.stopped = true;
        },
      };
      nodes.push(node);
      return node;
    },
    decodeAudioData: async (data: ArrayBuffer) => {
      decoded.push(data.byteLength);
      return { duration: data.byteLength / 10 };
    },
  };
  let refused = 0;
  const unlock = {
    context: () => ctx as unknown as AudioContext,
    reportRefused: () => void refused++,
  } as unknown as AudioUnlock;
  return { ctx, unlock, decoded, nodes, refused: () => refused };
}

const asset = (key: string) => ({ kind: 'asset' as const, uri: `asset:///assets/voice/ar/${key}.m4a` });

function createPlayer(state?: string) {
  const c = createContext(state);
  const fetched: string[] = [];
  const player = new WebAudioClipPlayer(c.unlock, async (input) => {
    fetched.push(input);
    return new Response(new Uint8Array(input.length));
  });
  return { player, fetched, ...c };
}

describe('WebAudioClipPlayer', () => {
  it('schedules a playlist back to back and completes when its last clip ends', async () => {
    const { player, nodes, fetched } = createPlayer();
    await player.setSources([asset('prepare_400m'), asset('right')]);
    expect(fetched).toEqual(['/assets/voice/ar/prepare_400m.m4a', '/assets/voice/ar/right.m4a']);
    let done = false;
    const play = player.play().then(() => (done = true));
    await flush();
    expect(player.playing).toBe(true);
    expect(nodes[1]!.startAt - nodes[0]!.startAt).toBeCloseTo(3.3);
    nodes[0]!.onended?.();
    await flush();
    expect(done).toBe(false);
    nodes[1]!.onended?.();
    await play;
    expect(player.playing).toBe(false);
  });

  it('stop ends the play at once and stops every scheduled clip', async () => {
    const { player, nodes } = createPlayer();
    await player.setSources([asset('left'), asset('right')]);
    const play = player.play();
    await flush();
    await player.stop();
    await play;
    expect(nodes.map((n) => n.stopped)).toEqual([true, true]);
  });

  it('decodes an asset once while it stays among the recent clips; WAV bytes every time', async () => {
    const { player, decoded } = createPlayer();
    await player.setSources([asset('right')]);
    await player.setSources([asset('right'), { kind: 'wav', source: new WavBytesSource(new Uint8Array(8)) }]);
    expect(decoded).toEqual([26, 8]);
    for (let i = 1; i <= decodedClipCacheSize; i++) await player.setSources([asset(`min_${i}`)]);
    await player.setSources([asset('right')]);
    expect(decoded).toHaveLength(2 + decodedClipCacheSize + 1);
  });

  it('a load that a newer one overtook does not replace it', async () => {
    const c = createContext();
    let release!: () => void;
    const player = new WebAudioClipPlayer(c.unlock, async (input) => {
      if (input.includes('slow')) await new Promise<void>((r) => (release = r));
      return new Response(new Uint8Array(input.length));
    });
    const slow = player.setSources([asset('slow')]);
    await flush();
    await player.setSources([asset('right')]);
    release();
    await slow;
    void player.play();
    await flush();
    expect(c.nodes).toHaveLength(1);
    // "right" (26 bytes here, 2.6 s) plays, not the slow clip decoded after it.
    expect((c.nodes[0] as unknown as { buffer: { duration: number } }).buffer.duration).toBeCloseTo(2.6);
    await player.stop();
  });

  it('a context that is not running reports the refused sound and fails the play', async () => {
    const { player, refused } = createPlayer('suspended');
    await player.setSources([asset('right')]);
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(refused()).toBe(1);
  });

  it('a missing asset fails the load', async () => {
    const c = createContext();
    const player = new WebAudioClipPlayer(c.unlock, async () => new Response('', { status: 404 }));
    await expect(player.setSources([asset('right')])).rejects.toMatchObject({ name: 'ClipAssetMissing' });
  });
});

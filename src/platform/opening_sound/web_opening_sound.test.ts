import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebOpeningSound } from './web_opening_sound.ts';

class FakeSource {
  buffer: unknown;
  onended: (() => void) | null = null;
  started = 0;
  stopped = 0;
  connect() {}
  start() {
    this.started++;
  }
  stop() {
    this.stopped++;
  }
}

function fakeContext(state: 'running' | 'suspended') {
  const sources: FakeSource[] = [];
  let decodes = 0;
  const ctx = {
    state,
    destination: {},
    resume: vi.fn(async () => {
      ctx.state = 'running';
    }),
    createBufferSource: () => {
      const s = new FakeSource();
      sources.push(s);
      return s;
    },
    decodeAudioData: async (bytes: ArrayBuffer) => {
      decodes++;
      return { length: bytes.byteLength };
    },
  };
  return { ctx, sources, decodes: () => decodes };
}

function rig(state: 'running' | 'suspended', load = async (_: string) => new ArrayBuffer(8)) {
  const audio = fakeContext(state);
  const player = new WebOpeningSound({
    context: () => audio.ctx as unknown as AudioContext,
    load: vi.fn(load),
  });
  return { audio, player, channel: player };
}

const activated = (hasBeenActive: boolean) =>
  vi.stubGlobal('navigator', { ...globalThis.navigator, userActivation: { hasBeenActive } });

afterEach(() => vi.unstubAllGlobals());

describe('the page player of the opening sound', () => {
  it('decodes each asset once, plays it, and stop ends every sound it started', async () => {
    const { audio, player, channel } = rig('running');
    await channel.play('assets/sound/opening_logo.wav');
    await channel.play('assets/sound/opening_logo.wav');
    await channel.play('assets/sound/opening_zoom.wav');
    expect(audio.decodes()).toBe(2);
    expect(audio.sources.map((s) => s.started)).toEqual([1, 1, 1]);
    await channel.stop();
    expect(audio.sources.map((s) => s.stopped)).toEqual([1, 1, 1]);
    expect(player.events.map((e) => e.kind)).toEqual(['play', 'play', 'play', 'stop']);
  });

  it('before the first gesture the browser refuses: a platform failure "refused", nothing played', async () => {
    activated(false);
    const { audio, channel } = rig('suspended');
    await expect(channel.play('assets/sound/opening_logo.wav')).rejects.toMatchObject({
      code: 'refused',
    });
    expect(audio.sources).toHaveLength(0);
    expect(audio.ctx.resume).not.toHaveBeenCalled();
  });

  it('after a gesture a suspended context is resumed and the cue plays', async () => {
    activated(true);
    const { audio, channel } = rig('suspended');
    await channel.play('assets/sound/opening_zoom.wav');
    expect(audio.ctx.resume).toHaveBeenCalledOnce();
    expect(audio.sources[0]?.started).toBe(1);
  });

  it('a cue still loading when stop comes never starts; an unreadable asset fails and is tried again', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    let reads = 0;
    const { audio, channel } = rig('running', async () => {
      reads++;
      if (reads === 1) {
        await gate;
        return new ArrayBuffer(8);
      }
      if (reads === 2) throw new Error('404');
      return new ArrayBuffer(8);
    });
    const playing = channel.play('assets/sound/opening_logo.wav');
    // Stop comes while the asset is still being read.
    while (reads === 0) await Promise.resolve();
    await channel.stop();
    release();
    await playing;
    expect(audio.sources).toHaveLength(0);
    await expect(channel.play('assets/sound/opening_zoom.wav')).rejects.toMatchObject({
      code: 'unreadable',
    });
    await channel.play('assets/sound/opening_zoom.wav');
    expect(audio.sources).toHaveLength(1);
  });

  it.each([['../secret.wav'], ['https://elsewhere.test/x.wav'], [42], [undefined]])(
    'refuses an asset that is not one of its own sounds: %s',
    async (asset) => {
      const { audio, channel } = rig('running');
      await expect(channel.play(asset as string)).rejects.toMatchObject({ code: 'badAsset' });
      expect(audio.sources).toHaveLength(0);
    },
  );
});

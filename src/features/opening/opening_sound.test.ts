import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { PlatformError } from '../../platform/channels/index.ts';
import {
  type OpeningSoundPlayer,
  pageOpeningSoundPlayer,
} from '../../platform/opening_sound/opening_sound_player.ts';
import { PlayerOpeningSound } from './opening_sound.ts';

function rig(answer?: (method: string, asset?: string) => void) {
  const calls: [string, string?][] = [];
  const player: OpeningSoundPlayer = {
    play: async (asset) => {
      calls.push(['play', asset]);
      answer!('play', asset);
    },
    stop: async () => {
      calls.push(['stop']);
      answer!('stop');
    },
  };
  // Without an answer: the page's player before start-up has put one in place.
  const sound = new PlayerOpeningSound(answer ? player : pageOpeningSoundPlayer);
  return { sound, calls };
}

afterEach(() => {
  debugLines.clear();
});

describe('the opening sound', () => {
  it('hands the cue asset to the player, and sends stop even with nothing playing', async () => {
    const { sound, calls } = rig(() => {});
    await sound.play('logo');
    await sound.play('zoom');
    await sound.stop();
    expect(calls).toEqual([
      ['play', 'assets/sound/opening_logo.wav'],
      ['play', 'assets/sound/opening_zoom.wav'],
      ['stop'],
    ]);
  });

  it('without a player, both calls complete and write nothing', async () => {
    const { sound } = rig();
    await expect(sound.play('logo')).resolves.toBeUndefined();
    await expect(sound.stop()).resolves.toBeUndefined();
    expect(debugLines.recent()).toEqual([]);
  });

  it('a player failure completes the call with one line naming its code, or "error" without one', async () => {
    const { sound } = rig((method) => {
      if (method === 'play') throw new PlatformError('refused');
      throw new TypeError('broken');
    });
    await expect(sound.play('zoom')).resolves.toBeUndefined();
    expect(debugLines.recent()).toEqual(['Opening sound not played: refused']);
    // A player's plain error is a failure too.
    await expect(sound.stop()).resolves.toBeUndefined();
    expect(debugLines.recent()).toEqual([
      'Opening sound not played: refused',
      'Opening sound not played: error',
    ]);
  });
});

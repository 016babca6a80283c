import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { MethodChannel, PlatformError, PlatformMessenger } from '../../platform/channels/index.ts';
import { ChannelOpeningSound, openingSoundChannelName } from './opening_sound.ts';

function rig(answer?: (method: string, args: unknown) => unknown) {
  const messenger = new PlatformMessenger();
  const calls: [string, unknown][] = [];
  if (answer) {
    messenger.setMethodHandler(openingSoundChannelName, (call) => {
      calls.push([call.method, call.arguments]);
      return answer(call.method, call.arguments);
    });
  }
  const sound = new ChannelOpeningSound(new MethodChannel(openingSoundChannelName, messenger));
  return { sound, calls };
}

afterEach(() => {
  debugLines.clear();
});

describe('the opening sound', () => {
  it('hands the cue asset to the player, and sends stop even with nothing playing', async () => {
    const { sound, calls } = rig(() => null);
    await sound.play('logo');
    await sound.play('zoom');
    await sound.stop();
    expect(calls).toEqual([
      ['play', { asset: 'assets/sound/opening_logo.wav' }],
      ['play', { asset: 'assets/sound/opening_zoom.wav' }],
      ['stop', null],
    ]);
  });

  it('without a player, both calls complete and write nothing', async () => {
    const { sound } = rig();
    await expect(sound.play('logo')).resolves.toBeUndefined();
    await expect(sound.stop()).resolves.toBeUndefined();
    expect(debugLines.recent()).toEqual([]);
  });

  it('a player failure completes the call with one line naming its code; other failures pass on', async () => {
    const { sound } = rig((method) => {
      if (method === 'play') throw new PlatformError('refused');
      throw new TypeError('broken');
    });
    await expect(sound.play('zoom')).resolves.toBeUndefined();
    expect(debugLines.recent()).toEqual(['Opening sound not played: refused']);
    // A handler's plain error crosses the channel as a platform failure too.
    await expect(sound.stop()).resolves.toBeUndefined();
    expect(debugLines.recent()).toEqual([
      'Opening sound not played: refused',
      'Opening sound not played: error',
    ]);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { BroadcastStreamController } from '../async/stream.ts';
import { debugLines } from '../debug.ts';
import { clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { AudioSessionGuard, platformAudioSessionProvider } from './audio_session_guard.ts';
import { forgetFreshAudioAssetsForTest, freshAudioAssets } from './fresh_audio_assets.ts';
import { applyVoiceAudioSession, giveVoiceAirtimeRelease } from './startup_audio.ts';
import { VoiceAirtime, voiceAirtime } from './voice_airtime.ts';
import {
  type PlatformAudioSession,
  PluginVoiceAudioSession,
  RecordingAudioSession,
  voicePromptConfiguration,
} from './voice_audio_session.ts';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function createAirtime() {
  const clock = new ManualClock();
  const airtime = new VoiceAirtime(clock);
  const releases: number[] = [];
  airtime.release = async () => {
    releases.push(clock.elapsed());
  };
  return { clock, airtime, releases };
}

/** A clip that plays for `ms` on the clock, then succeeds or fails. */
function clip(clock: ManualClock, ms: number, fails = false): () => Promise<string> {
  return () => clock.delay(ms).then(() => (fails ? Promise.reject(new RangeError('bad clip')) : 'played'));
}

afterEach(() => {
  debugLines.clear();
  forgetFreshAudioAssetsForTest();
});

describe('VoiceAirtime', () => {
  it('keeps the session through two clips 300 ms apart and releases 700 ms after the second', async () => {
    const { clock, airtime, releases } = createAirtime();
    const first = airtime.during(clip(clock, 1000));
    clock.advance(1000);
    await expect(first).resolves.toBe('played');
    clock.advance(300);
    const second = airtime.during(clip(clock, 1000));
    clock.advance(1000);
    await second;
    await flush();
    expect(releases).toEqual([]);
    clock.advance(699);
    await flush();
    expect(releases).toEqual([]);
    clock.advance(1);
    await flush();
    expect(releases).toEqual([3000]);
  });

  it('stays active while overlapping outputs run and counts down after a failure', async () => {
    const { clock, airtime, releases } = createAirtime();
    const long = airtime.during(clip(clock, 2000));
    const failing = airtime.during(clip(clock, 500, true));
    expect(airtime.inFlight).toBe(2);
    clock.advance(500);
    await expect(failing).rejects.toThrow('bad clip');
    expect(airtime.inFlight).toBe(1);
    clock.advance(1000);
    await flush();
    expect(releases).toEqual([]);
    clock.advance(500);
    await long;
    clock.advance(700);
    await flush();
    expect(releases).toEqual([2700]);
    expect(airtime.inFlight).toBe(0);
  });

  it('a failing clip alone still schedules the release; a failing release is only logged', async () => {
    const { clock, airtime } = createAirtime();
    airtime.release = () => Promise.reject(new TypeError('no session'));
    await expect(airtime.during(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    clock.advance(700);
    await flush();
    expect(debugLines.recent()).toEqual(['Voice audio not released: TypeError']);
  });

  it('does nothing at the end without a release routine', async () => {
    const clock = new ManualClock();
    const airtime = new VoiceAirtime(clock);
    await airtime.during(async () => 1);
    clock.advance(5000);
    expect(airtime.inFlight).toBe(0);
  });
});

/** A platform session whose calls can fail and whose interruptions the test reports. */
function createPlatform(options: { configureFails?: boolean; subscribeFails?: boolean } = {}) {
  const interruptions = new BroadcastStreamController<{ begin: boolean }>();
  let configured = 0;
  const platform: PlatformAudioSession = {
    configure: async () => {
      configured++;
      if (options.configureFails) throw new SyntaxError('refused');
    },
    setActive: async () => {},
    interruptions: () => {
      if (options.subscribeFails) throw new ReferenceError('no events');
      return interruptions.stream;
    },
  };
  return { platform, interruptions, configured: () => configured };
}

describe('AudioSessionGuard', () => {
  it('configures again when an interruption ends, not when it begins, and subscribes once', async () => {
    const p = createPlatform();
    const guard = new AudioSessionGuard(new PluginVoiceAudioSession(p.platform), p.platform);
    await guard.apply();
    await guard.apply();
    expect(p.configured()).toBe(2);
    p.interruptions.add({ begin: true });
    await flush();
    expect(p.configured()).toBe(2);
    p.interruptions.add({ begin: false });
    await flush();
    expect(p.configured()).toBe(3);
  });

  it('restores the voice configuration after recording', async () => {
    const session = new RecordingAudioSession();
    const guard = new AudioSessionGuard(new PluginVoiceAudioSession(session), session);
    await guard.restoreAfterRecording();
    expect(session.calls).toEqual([{ op: 'configure', configuration: voicePromptConfiguration }]);
    expect(voicePromptConfiguration.android).toMatchObject({ usage: 12, focusGainType: 3 });
  });

  it('never fails: configure and subscribe failures become debug lines', async () => {
    const p = createPlatform({ configureFails: true, subscribeFails: true });
    const guard = new AudioSessionGuard(new PluginVoiceAudioSession(p.platform), p.platform);
    await expect(guard.apply()).resolves.toBeUndefined();
    expect(debugLines.recent()).toEqual([
      'Audio session not configured: SyntaxError',
      'Audio interruptions not followed: ReferenceError',
    ]);
  });
});

describe('freshAudioAssets', () => {
  it('clears once: a second caller waits for the same clearing', async () => {
    let clears = 0;
    let finish!: () => void;
    const clear = () => {
      clears++;
      return new Promise<void>((r) => {
        finish = r;
      });
    };
    const atStartup = freshAudioAssets(clear);
    const byPlayer = freshAudioAssets(clear);
    expect(byPlayer).toBe(atStartup);
    let done = false;
    void byPlayer.then(() => {
      done = true;
    });
    await flush();
    expect(done).toBe(false);
    finish();
    await byPlayer;
    expect(clears).toBe(1);
  });

  it('a failed clearing is logged and still completes', async () => {
    await expect(freshAudioAssets(() => Promise.reject(new URIError('gone')))).resolves.toBeUndefined();
    expect(debugLines.recent()).toEqual(['Audio copies not cleared: URIError']);
  });
});

describe('start-up audio steps', () => {
  it('configure the session and give the airtime counter the release of this session', async () => {
    const session = new RecordingAudioSession();
    const clock = new ManualClock();
    const container = createContainer({
      overrides: [
        platformAudioSessionProvider.overrideWithValue(session),
        clockProvider.overrideWithValue(clock),
      ],
    });
    await applyVoiceAudioSession(container);
    giveVoiceAirtimeRelease(container);
    await voiceAirtime.during(async () => {});
    clock.advance(700);
    await flush();
    expect(session.calls.map((c) => c.op)).toEqual(['configure', 'setActive']);
    expect(session.calls[1]).toEqual({ op: 'setActive', active: false });
    voiceAirtime.release = undefined;
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { type ReportAudioPlayer, reportAudioPlayerProvider } from '../audio/recordings/index.ts';
import { debugLines } from '../debug.ts';
import { clockProvider, createContainer, ManualClock } from '../providers/index.ts';
import { voiceMutedProvider } from '../settings/index.ts';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../storage/key_value_store.ts';
import { alertBlocked, later, reportBlocked, type SpeechWindows } from './speech_admission.ts';
import { SpeechQueue, speechQueueProvider } from './speech_queue.ts';
import { type Speaker, speakerProvider } from './tts_speaker.ts';
import { type TurnClipPlayer, turnClipPlayerProvider } from './turn_clip_player.ts';

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

afterEach(() => debugLines.clear());

/**
 * Fake players that write one shared log. A play runs until the test ends it, a stop ends
 * every running play quietly; `failing` makes every play fail at once.
 */
function createFakes(options: { clipFails?: boolean; reportFails?: boolean } = {}) {
  const log: string[] = [];
  const running: Record<'clip' | 'report' | 'speaker', (() => void)[]> = {
    clip: [],
    report: [],
    speaker: [],
  };
  const start = (who: 'clip' | 'report' | 'speaker', what: string, fails = false) => {
    log.push(`${who} ${what}`);
    if (fails) return Promise.reject(new RangeError('cannot play'));
    return new Promise<void>((resolve) => running[who].push(resolve));
  };
  const stopAll = (who: 'clip' | 'report' | 'speaker') => {
    log.push(`${who} stop`);
    for (const end of running[who].splice(0)) end();
    return Promise.resolve();
  };
  const clip: TurnClipPlayer = {
    playAssets: (assets) =>
      start(
        'clip',
        assets.map((a) => a.replace('assets/voice/ar/', '').replace('.m4a', '')).join('+'),
        options.clipFails,
      ),
    play: (bytes) => start('clip', `bytes ${bytes.length}`, options.clipFails),
    stop: () => stopAll('clip'),
    dispose: () => {},
  };
  const report: ReportAudioPlayer = {
    play: (url) => start('report', url, options.reportFails),
    stop: () => stopAll('report'),
  };
  const speaker: Speaker = {
    speak: (text, language) => start('speaker', `${language} ${text}`),
    stop: () => stopAll('speaker'),
  };
  /** Ends the oldest running sound of a player, as its sound reaching its end. */
  const end = async (who: 'clip' | 'report' | 'speaker') => {
    running[who].shift()?.();
    await flush();
  };
  return { log, clip, report, speaker, end };
}

function createQueue(
  options: {
    clipFails?: boolean;
    reportFails?: boolean;
    noClip?: boolean;
    noReport?: boolean;
    languages?: ReadonlySet<string> | undefined;
  } = {},
) {
  const fakes = createFakes(options);
  const clock = new ManualClock();
  let muted = false;
  const queue = new SpeechQueue({
    phoneVoiceLanguages: 'languages' in options ? options.languages : new Set(['en']),
    speaker: fakes.speaker,
    reportPlayer: options.noReport ? undefined : fakes.report,
    clipPlayer: options.noClip ? undefined : fakes.clip,
    isMuted: () => muted,
    clock,
  });
  const mute = (on: boolean) => {
    muted = on;
    if (on) queue.stopAllForMute();
  };
  return { queue, clock, mute, ...fakes };
}

const turn = ['assets/voice/ar/prepare_400m.m4a', 'assets/voice/ar/right.m4a'];
const jam = ['assets/voice/ar/alert_traffic_jam.m4a'];
const report = ['assets/voice/ar/report_clear.m4a'];

describe('speech admission', () => {
  const quiet: SpeechWindows = {
    muted: false,
    turnsSpeaking: 0,
    turnStartedAt: undefined,
    turnQuietUntil: undefined,
    quietUntil: undefined,
    alertPlaying: false,
    reportPlaying: false,
  };
  it.each([
    ['nothing going on', quiet, 0, false, false],
    ['a turn speaking', { ...quiet, turnsSpeaking: 1, turnStartedAt: 0 }, 9_999, true, true],
    ['a turn past 10 s', { ...quiet, turnsSpeaking: 1, turnStartedAt: 0 }, 10_000, false, false],
    ['the after-turn window', { ...quiet, turnQuietUntil: 6_000 }, 5_999, true, true],
    ['its end', { ...quiet, turnQuietUntil: 6_000 }, 6_000, false, false],
    ['the report quiet window', { ...quiet, quietUntil: 20_000 }, 19_999, false, true],
    ['an alert playing', { ...quiet, alertPlaying: true }, 0, true, true],
    ['a report playing', { ...quiet, reportPlaying: true }, 0, false, true],
  ] as const)('%s', (_, w, now, alert, rep) => {
    expect([alertBlocked(w, now), reportBlocked(w, now)]).toEqual([alert, rep]);
  });

  it('windows only grow', () => {
    expect([later(undefined, 5), later(10, 5), later(10, 15)]).toEqual([5, 10, 15]);
  });
});

describe('SpeechQueue turns and reports', () => {
  it('a turn stops a report and speaks; a report in the next 6 s is dropped, one at 6 s plays', async () => {
    const { queue, clock, log, end } = createQueue();
    void queue.playReportPack(report, 'الطريق فاضي');
    await flush();
    void queue.playTurnPack(turn, 'بعد ٤٠٠ متر لفّ يمنه');
    await flush();
    expect(log).toEqual(['clip report_clear', 'clip stop', 'clip prepare_400m+right']);
    expect(debugLines.recent()).toEqual([
      'Voice: report, ar/report_clear.m4a',
      'Voice: turn, ar/prepare_400m.m4a + ar/right.m4a',
    ]);
    clock.advance(3_000);
    await end('clip');
    clock.advance(5_999);
    expect(queue.isReportBlocked()).toBe(true);
    await queue.playReportPack(report, 'الطريق فاضي');
    expect(log).toHaveLength(3);
    clock.advance(1);
    expect(queue.isReportBlocked()).toBe(false);
    void queue.playReportPack(report, 'الطريق فاضي');
    await flush();
    expect(log.at(-1)).toBe('clip report_clear');
  });

  it('a new report stops the old one and plays; a report while an alert plays is dropped', async () => {
    const { queue, log } = createQueue();
    void queue.play('s1', 'd1', 'one');
    await flush();
    void queue.play('s2', 'd2', 'two');
    await flush();
    expect(log).toEqual(['report s1', 'report stop', 'report s2']);
    void queue.playAlertPack(jam, 'أكو زحمة كدامك');
    await flush();
    expect(log.slice(3)).toEqual(['report stop', 'clip alert_traffic_jam']);
    expect(queue.isReportBlocked()).toBe(true);
    await queue.playReportPack(report, 'x');
    expect(log).toHaveLength(5);
  });

  it('quietFor keeps reports silent for 20 s while alerts and turns play', async () => {
    const { queue, clock, log, end } = createQueue();
    expect(queue.quietFor()).toBe(20_000);
    clock.advance(5_000);
    expect(queue.quietFor()).toBe(25_000);
    clock.advance(19_999);
    await queue.playReportPack(report, 'x');
    expect(log).toEqual([]);
    void queue.playAlertPack(jam, 'x');
    await flush();
    expect(log).toEqual(['clip alert_traffic_jam']);
    await end('clip');
    clock.advance(1);
    void queue.playReportPack(report, 'x');
    await flush();
    expect(log.at(-1)).toBe('clip report_clear');
  });

  it('of three turns arriving while older speech stops, only the newest is left playing', async () => {
    const { queue, clip, log } = createQueue();
    void queue.playReportPack(report, 'x');
    await flush();
    const stops: (() => void)[] = [];
    clip.stop = () => {
      log.push('clip stop');
      return new Promise<void>((r) => stops.push(r));
    };
    for (const k of ['left', 'right', 'uturn']) void queue.playTurnPack([`assets/voice/ar/${k}.m4a`], k);
    await flush();
    for (const release of stops) release();
    await flush();
    // The first waits for the report to stop and then gives up; the second finds the channel
    // already cleared and is cut off by the third, whose stop supersedes it on the player.
    expect(log).toEqual(['clip report_clear', 'clip stop', 'clip right', 'clip stop', 'clip uturn']);
  });

  it('a turn whose clip always fails tries twice, then stays silent', async () => {
    const { queue, log } = createQueue({ clipFails: true });
    await queue.playTurnClip(new Uint8Array(9), 'لفّ يسره');
    expect(log).toEqual(['clip bytes 9', 'clip bytes 9']);
    expect(debugLines.recent()).toEqual([
      "Voice: turn, the server's clip",
      'Turn clip failed: RangeError',
      'Turn clip failed again: RangeError',
    ]);
  });

  it('a turn counted as speaking for more than 10 s no longer blocks', async () => {
    const { queue, clock, end } = createQueue();
    void queue.playTurnPack(turn, 'x');
    await flush();
    clock.advance(9_999);
    expect([queue.isAlertBlocked(), queue.isReportBlocked()]).toEqual([true, true]);
    clock.advance(1);
    expect([queue.isAlertBlocked(), queue.isReportBlocked()]).toEqual([false, false]);
    await end('clip');
    expect(queue.isAlertBlocked()).toBe(true);
  });
});

describe('SpeechQueue alerts', () => {
  it('an alert during a turn or in the 6 s after it is dropped, and isAlertBlocked says so', async () => {
    const { queue, clock, log, end } = createQueue();
    void queue.playTurnPack(turn, 'x');
    await flush();
    await queue.playAlertPack(jam, 'x');
    expect(queue.isAlertBlocked()).toBe(true);
    await end('clip');
    clock.advance(5_999);
    expect(queue.isAlertBlocked()).toBe(true);
    await queue.playAlertPack(jam, 'x');
    expect(log).toEqual(['clip prepare_400m+right']);
    clock.advance(1);
    expect(queue.isAlertBlocked()).toBe(false);
    void queue.playAlertPack(jam, 'x');
    await flush();
    expect(log.at(-1)).toBe('clip alert_traffic_jam');
    expect(queue.isAlertBlocked()).toBe(true);
  });

  it('a new alert stops a running one', async () => {
    const { queue, log } = createQueue();
    void queue.playAlertPack(jam, 'x');
    await flush();
    void queue.playAlertClip(new Uint8Array(3), 'y');
    await flush();
    expect(log).toEqual(['clip alert_traffic_jam', 'clip stop', 'clip bytes 3']);
  });

  it('a new alert waits for a question that ends within 3 s', async () => {
    const { queue, clock, log, end } = createQueue();
    void queue.playAlertPack(['assets/voice/ar/alert_still_there.m4a'], 'بعده موجود؟', { isQuestion: true });
    await flush();
    void queue.playAlertPack(jam, 'x');
    await flush();
    clock.advance(2_000);
    await flush();
    expect(log).toEqual(['clip alert_still_there']);
    await end('clip');
    expect(log).toEqual(['clip alert_still_there', 'clip alert_traffic_jam']);
  });

  it('a new alert cuts a question off after 3 s', async () => {
    const { queue, clock, log } = createQueue();
    void queue.playAlertPack(['assets/voice/ar/alert_still_there.m4a'], 'q', { isQuestion: true });
    await flush();
    void queue.playAlertPack(jam, 'x');
    clock.advance(2_999);
    await flush();
    expect(log).toHaveLength(1);
    clock.advance(1);
    await flush();
    expect(log).toEqual(['clip alert_still_there', 'clip stop', 'clip alert_traffic_jam']);
  });
});

describe('SpeechQueue fallbacks', () => {
  it('without a clip player or a report player the phone voice path is taken, silent while not allowed', async () => {
    const silent = createQueue({ noClip: true, noReport: true });
    await silent.queue.playTurnPack(turn, 't');
    await silent.queue.playAlertPack(jam, 'a');
    await silent.queue.play('s', 'd', 'r');
    await silent.queue.playReportPack(report, 'p');
    expect(silent.log).toEqual([]);

    const allowed = createQueue({ noClip: true, noReport: true, languages: undefined });
    for (const say of [
      () => allowed.queue.playTurnPack(turn, 'turn'),
      () => allowed.queue.playAlertClip(new Uint8Array(1), 'alert'),
      () => allowed.queue.play('s', 'd', 'report'),
    ]) {
      allowed.clock.advance(10_000);
      const done = say();
      await flush();
      await allowed.end('speaker');
      await done;
    }
    expect(allowed.log).toEqual(['speaker ar turn', 'speaker ar alert', 'speaker ar report']);
  });

  it('a report tries the stream, then the download, then its fallback assets twice, then the phone voice', async () => {
    const { queue, log } = createQueue({ reportFails: true, clipFails: true, languages: new Set(['ar']) });
    const done = queue.play('stream', 'download', 'الطريق فاضي', { fallbackAssets: report });
    await flush();
    expect(log).toEqual([
      'report stream',
      'report download',
      'clip report_clear',
      'clip report_clear',
      'speaker ar الطريق فاضي',
    ]);
    expect(debugLines.recent()).toEqual([
      "Voice: report, the server's recording",
      'Report audio failed: RangeError',
      'Report audio failed: RangeError',
      'Voice: report, ar/report_clear.m4a',
      'Voice pack line failed: RangeError',
      'Voice pack line failed: RangeError',
    ]);
    await queue.stopReport();
    await done;
  });

  it('an alert clip that fails twice falls back to the phone voice', async () => {
    const { queue, log, end } = createQueue({ clipFails: true, languages: undefined });
    const done = queue.playAlertPack(jam, 'أكو زحمة كدامك');
    await flush();
    await end('speaker');
    await done;
    expect(log).toEqual(['clip alert_traffic_jam', 'clip alert_traffic_jam', 'speaker ar أكو زحمة كدامك']);
  });
});

describe('SpeechQueue mute', () => {
  it('muting stops every channel, nothing sounds while muted, unmuting starts nothing', async () => {
    const { queue, clock, mute, log } = createQueue();
    void queue.play('s', 'd', 'r');
    await flush();
    mute(true);
    await flush();
    expect(log).toEqual(['report s', 'report stop']);
    log.length = 0;
    clock.advance(60_000);
    await queue.playTurnPack(turn, 't');
    await queue.playAlertPack(jam, 'a');
    await queue.play('s', 'd', 'r');
    await queue.playReportPack(report, 'p');
    mute(false);
    await flush();
    expect(log).toEqual([]);
  });

  it('the app queue follows the voice-muted setting', async () => {
    const fakes = createFakes();
    const container = createContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
        clockProvider.overrideWithValue(new ManualClock()),
        turnClipPlayerProvider.overrideWithValue(fakes.clip),
        reportAudioPlayerProvider.overrideWithValue(fakes.report),
        speakerProvider.overrideWithValue(fakes.speaker),
      ],
    });
    const queue = container.read(speechQueueProvider);
    void queue.playTurnPack(turn, 't');
    await flush();
    await container.read(voiceMutedProvider.notifier).toggle();
    await flush();
    expect(fakes.log).toEqual(['clip prepare_400m+right', 'clip stop']);
    expect(container.read(speechQueueProvider)).toBe(queue);
  });
});

import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { ManualClock } from '../../core/providers/index.ts';
import type { ClipRecorder } from './clip_recorder.ts';
import type { MicAccess } from './mic_permission.ts';
import { PhoneSpeech, recognizerLocale } from './phone_speech.ts';
import type { SpeechEngine } from './speech_engine.ts';
import { VoiceSearchController } from './voice_search_controller.ts';

/** A recogniser driven by the test: it hears what `say` gives it. */
class FakeEngine implements SpeechEngine {
  available = true;
  ids: string[] = ['ar-IQ', 'en-US'];
  initCalls = 0;
  listens: string[] = [];
  onResult: ((words: string, final: boolean) => void) | undefined;
  onStatus: (s: string) => void = () => {};
  stopped = 0;
  async initialize(_onError: (m: string) => void, onStatus: (s: string) => void) {
    this.initCalls++;
    this.onStatus = onStatus;
    return this.available;
  }
  async localeIds() {
    return this.ids;
  }
  async listen(_for: number, locale: string, onResult: (w: string, f: boolean) => void) {
    this.listens.push(locale);
    this.onResult = onResult;
  }
  async stop() {
    this.stopped++;
  }
  async cancel() {}
}

function recorder(bytes: Uint8Array | undefined = new Uint8Array([1, 2, 3])) {
  const log: string[] = [];
  const r: ClipRecorder = {
    start: async () => void log.push('start'),
    stop: async () => {
      log.push('stop');
      return bytes;
    },
    cancel: async () => void log.push('cancel'),
    dispose: async () => void log.push('dispose'),
  };
  return { r, log };
}

const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

function setUp(
  o: {
    access?: MicAccess;
    consent?: boolean | undefined;
    transcribe?: () => Promise<string>;
    engine?: FakeEngine;
    bytes?: Uint8Array | undefined;
  } = {},
) {
  const clock = new ManualClock();
  const engine = o.engine ?? new FakeEngine();
  const speech = new PhoneSpeech(engine, clock);
  const rec = recorder('bytes' in o ? o.bytes : new Uint8Array([1, 2, 3]));
  let consent = o.consent;
  const transcribe = vi.fn(o.transcribe ?? (async () => 'مول بغداد'));
  const restore = vi.fn(async () => {});
  const controller = new VoiceSearchController({
    permission: {
      status: async () => o.access ?? 'granted',
      request: async () => o.access ?? 'granted',
      openSettings: async () => {},
    },
    speech,
    recorder: rec.r,
    transcriber: { transcribe },
    consent: {
      current: async () => consent,
      choose: async (v: boolean) => {
        consent = v;
      },
    },
    clock,
    heardDelayMs: 1_500,
    restoreAudio: restore,
  });
  return { clock, engine, speech, rec, controller, transcribe, restore, consent: () => consent };
}

describe('voice search', () => {
  it('live words, then the heard text for 1.5 s, then the search', async () => {
    const t = setUp();
    void t.controller.start();
    await flush();
    await flush();
    expect(t.controller.state.phase).toBe('listening');
    t.engine.onResult?.('مول', false);
    expect(t.controller.state.words).toBe('مول');
    t.engine.onResult?.(' مول بغداد ', true);
    await flush();
    expect(t.controller.state.phase).toBe('heard');
    expect(t.controller.state.heard).toBe('مول بغداد');
    t.clock.advance(1_499);
    expect(t.controller.state.phase).toBe('heard');
    t.clock.advance(1);
    expect(t.controller.state.phase).toBe('done');
    expect(t.controller.state.search).toBe(true);
  });

  it('Edit ends with the text to edit; Say it again starts over and the old countdown never ends it', async () => {
    const t = setUp();
    void t.controller.start();
    await flush();
    await flush();
    t.engine.onResult?.('مول', true);
    await flush();
    t.clock.advance(1_000);
    void t.controller.start();
    await flush();
    expect(t.controller.state.phase).toBe('listening');
    t.clock.advance(5_000);
    expect(t.controller.state.phase).toBe('listening');
    t.engine.onResult?.('الكرادة', true);
    await flush();
    t.controller.edit();
    expect(t.controller.state).toMatchObject({ phase: 'done', heard: 'الكرادة', search: false });
  });

  it('no Arabic recogniser: straight to the clip path, also later without asking again', async () => {
    const engine = new FakeEngine();
    engine.ids = ['en-US', 'fr-FR'];
    const t = setUp({ engine, consent: false });
    void t.controller.start();
    await flush();
    await flush();
    expect(t.controller.state).toMatchObject({ phase: 'failed', failure: 'geminiOff', afterPhone: false });
    void t.controller.start();
    await flush();
    await flush();
    expect(engine.listens).toEqual([]);
    expect(engine.initCalls).toBe(1);
  });

  it.each([
    [[], 'ar-IQ'],
    [['en-US', 'ar_EG', 'ar'], 'ar'],
    [['ar-SA', 'AR_iq'], 'AR_iq'],
    [['ar-SA'], 'ar-SA'],
    [['en-US'], undefined],
  ])('the recogniser locale of %j is %s', (ids, locale) => {
    expect(recognizerLocale(ids)).toBe(locale);
  });

  it('nothing heard and no answer yet: asks, then records 5 s and sends the clip', async () => {
    const t = setUp();
    void t.controller.start();
    await flush();
    await flush();
    t.engine.onStatus('done');
    await flush();
    expect(t.controller.state).toMatchObject({ phase: 'askGemini', afterPhone: true });
    await t.controller.allowGemini();
    await flush();
    expect(t.consent()).toBe(true);
    expect(t.controller.state).toMatchObject({ phase: 'recording', afterPhone: true });
    t.clock.advance(5_000);
    await flush();
    expect(t.transcribe).toHaveBeenCalledWith(new Uint8Array([1, 2, 3]), 'ar');
    expect(t.controller.state).toMatchObject({ phase: 'heard', heard: 'مول بغداد' });
  });

  it.each([
    [
      'a network failure',
      async (): Promise<string> => Promise.reject(new ApiException('NETWORK')),
      'offline',
    ],
    [
      'a server error',
      async (): Promise<string> => Promise.reject(new ApiException('SERVICE_UNAVAILABLE', '', 503)),
      'unavailable',
    ],
    ['a blank answer', async (): Promise<string> => '  ', 'notUnderstood'],
  ] as const)('%s while understanding fails with %s', async (_, transcribe, failure) => {
    const engine = new FakeEngine();
    engine.available = false;
    const t = setUp({ engine, consent: true, transcribe });
    void t.controller.start();
    await flush();
    await flush();
    expect(t.controller.state.phase).toBe('recording');
    t.controller.tapMic();
    await flush();
    expect(t.controller.state).toMatchObject({ phase: 'failed', failure, afterPhone: false });
  });

  it('closing while recording cancels the clip and sends nothing, and gives the audio back', async () => {
    const engine = new FakeEngine();
    engine.available = false;
    const t = setUp({ engine, consent: true });
    void t.controller.start();
    await flush();
    await flush();
    expect(t.controller.state.phase).toBe('recording');
    await t.controller.dispose();
    t.clock.advance(10_000);
    await flush();
    expect(t.transcribe).not.toHaveBeenCalled();
    expect(t.rec.log).toEqual(['start', 'cancel', 'dispose']);
    expect(t.restore).toHaveBeenCalledTimes(1);
  });

  it('a tap while listening takes the words so far, after 3 s when the recogniser stays quiet', async () => {
    const t = setUp();
    void t.controller.start();
    await flush();
    await flush();
    t.engine.onResult?.('شارع', false);
    t.controller.tapMic();
    expect(t.engine.stopped).toBe(1);
    t.clock.advance(2_999);
    await flush();
    expect(t.controller.state.phase).toBe('listening');
    t.clock.advance(1);
    await flush();
    expect(t.controller.state).toMatchObject({ phase: 'heard', heard: 'شارع' });
  });

  it('a recogniser that hangs ends after 13 s and, with no words, goes to the clip path after the phone', async () => {
    const t = setUp({ consent: false });
    void t.controller.start();
    await flush();
    await flush();
    t.clock.advance(12_999);
    await flush();
    expect(t.controller.state.phase).toBe('listening');
    t.clock.advance(1);
    await flush();
    expect(t.controller.state).toMatchObject({ phase: 'failed', failure: 'geminiOff', afterPhone: true });
  });

  it.each([
    ['blocked', 'permissionBlocked'],
    ['denied', 'askPermission'],
  ] as const)('a microphone %s gives %s', async (access, phase) => {
    const t = setUp({ access });
    void t.controller.start();
    await flush();
    expect(t.controller.state.phase).toBe(phase);
  });
});

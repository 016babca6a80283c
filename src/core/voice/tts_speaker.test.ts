import { afterEach, describe, expect, it } from 'vitest';
import { debugLines } from '../debug.ts';
import { type TtsEngine, TtsSpeaker } from './tts_speaker.ts';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => debugLines.clear());

function createEngine() {
  const calls: string[] = [];
  const ends: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  const engine: TtsEngine = {
    awaitSpeakCompletion: async (on) => void calls.push(`await ${on}`),
    setLanguage: async (l) => void calls.push(`language ${l}`),
    speak: (text) => {
      calls.push(`speak ${text}`);
      return new Promise<void>((resolve, reject) => ends.push({ resolve, reject }));
    },
    stop: async () => void calls.push('stop'),
  };
  return { engine, calls, ends };
}

describe('TtsSpeaker', () => {
  it('prepares the engine once, then completes each utterance at its end, or at the next one', async () => {
    const { engine, calls, ends } = createEngine();
    let made = 0;
    const speaker = new TtsSpeaker(
      () => {
        made++;
        return engine;
      },
      () => Promise.reject(new TypeError('no category')),
      { during: (job) => job() },
    );
    let first = false;
    void speaker.speak('لفّ يمنه', 'ar').then(() => (first = true));
    await flush();
    expect(first).toBe(false);
    const second = speaker.speak('لگدّام', 'ar');
    await flush();
    expect(first).toBe(true);
    ends[1]?.reject(new RangeError('engine'));
    await expect(second).rejects.toThrow('engine');
    expect(calls).toEqual(['await true', 'language ar', 'speak لفّ يمنه', 'language ar', 'speak لگدّام']);
    expect(made).toBe(1);
    expect(debugLines.recent()).toEqual(['Phone voice audio category not set: TypeError']);
  });

  it('stop completes the pending utterance and stops the engine', async () => {
    const { engine, calls } = createEngine();
    const speaker = new TtsSpeaker(
      () => engine,
      async () => {},
      { during: (job) => job() },
    );
    const saying = speaker.speak('وصلت', 'ar');
    await flush();
    await speaker.stop();
    await expect(saying).resolves.toBeUndefined();
    expect(calls.at(-1)).toBe('stop');
  });
});

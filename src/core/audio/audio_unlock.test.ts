import { afterEach, describe, expect, it } from 'vitest';
import { AudioSessionGuard } from './audio_session_guard.ts';
import { AudioUnlock } from './audio_unlock.ts';
import { PluginVoiceAudioSession, RecordingAudioSession } from './voice_audio_session.ts';

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** The little of Web Audio the unlock touches, with a state the test moves. */
class FakeAudioContext extends EventTarget {
  static made: FakeAudioContext[] = [];
  state = 'suspended';
  readonly destination = {};
  started = 0;
  constructor() {
    super();
    FakeAudioContext.made.push(this);
  }
  createBuffer() {
    return {};
  }
  createBufferSource() {
    return { buffer: null, connect: () => {}, start: () => this.started++ };
  }
  resume(): Promise<void> {
    this.move('running');
    return Promise.resolve();
  }
  move(state: string) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

const g = globalThis as { AudioContext?: unknown };
afterEach(() => {
  delete g.AudioContext;
  FakeAudioContext.made = [];
});

function createUnlock() {
  g.AudioContext = FakeAudioContext;
  const session = new RecordingAudioSession();
  const unlock = new AudioUnlock(session);
  let changes = 0;
  unlock.subscribe(() => changes++);
  return { unlock, session, changes: () => changes };
}

describe('AudioUnlock', () => {
  it('a refused sound is remembered until the first gesture unlocks audio', async () => {
    const { unlock, changes } = createUnlock();
    unlock.reportRefused();
    unlock.reportRefused();
    expect(unlock.state).toEqual({ unlocked: false, refused: true });
    expect(changes()).toBe(1);
    const target = new EventTarget();
    unlock.install(target);
    target.dispatchEvent(new Event('pointerdown'));
    target.dispatchEvent(new Event('pointerdown'));
    await flush();
    expect(unlock.state).toEqual({ unlocked: true, refused: false });
    expect(FakeAudioContext.made).toHaveLength(1);
    expect(FakeAudioContext.made[0]?.started).toBe(1);
    unlock.reportRefused();
    expect(unlock.state.refused).toBe(false);
  });

  it('a context the system interrupted and that runs again re-applies the voice configuration', async () => {
    const { unlock, session } = createUnlock();
    const guard = new AudioSessionGuard(new PluginVoiceAudioSession(session), session);
    await guard.apply();
    const ctx = unlock.context() as unknown as FakeAudioContext;
    ctx.move('running');
    ctx.move('interrupted');
    await flush();
    expect(session.calls).toHaveLength(1);
    ctx.move('running');
    await flush();
    expect(session.calls.map((c) => c.op)).toEqual(['configure', 'configure']);
  });

  it('without Web Audio there is no context and nothing fails', () => {
    const unlock = new AudioUnlock(new RecordingAudioSession());
    expect(unlock.context()).toBeUndefined();
    expect(() => unlock.unlock()).not.toThrow();
  });
});

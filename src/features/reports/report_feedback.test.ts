import { describe, expect, it } from 'vitest';
import { noticeSoundProvider } from '../../core/alerts/index.ts';
import { clockProvider, createContainer, ManualClock } from '../../core/providers/index.ts';
import { reportFeedbackProvider } from './report_feedback.ts';

function setUp() {
  const clock = new ManualClock();
  let chimes = 0;
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      noticeSoundProvider.overrideWithValue(() => {
        chimes++;
      }),
    ],
  });
  const feedback = container.read(reportFeedbackProvider.notifier);
  return {
    clock,
    container,
    feedback,
    chimes: () => chimes,
    value: () => container.read(reportFeedbackProvider),
  };
}

describe('report feedback', () => {
  it('stays "Sending…" until the send ends, then each outcome for its time', () => {
    const { clock, feedback, value } = setUp();
    feedback.sending('police', 'Sending…');
    clock.advance(60_000);
    expect(value()).toMatchObject({ kind: 'sending', text: 'Sending…', type: 'police' });
    for (const [result, kind, ms] of [
      [{ message: 'Thanks! Report sent', ok: true, queued: false }, 'sent', 3000],
      [{ message: "Will send when you're back online", ok: true, queued: true }, 'queued', 3000],
      [{ message: 'Too many reports', ok: false, queued: false }, 'failed', 6000],
    ] as const) {
      feedback.done('police', result);
      expect(value()).toMatchObject({ kind, text: result.message });
      clock.advance(ms - 1);
      expect(value()?.kind).toBe(kind);
      clock.advance(1);
      expect(value()).toBeUndefined();
    }
  });

  it('chimes only for a notice with sound; a sent notice goes after 3 s, others after 6 s', () => {
    const { clock, feedback, value, chimes } = setUp();
    feedback.say('Help is coming', { type: 'helpRequest' });
    expect(chimes()).toBe(1);
    feedback.say('Quiet', { badgeAsset: 'assets/taxi/taxi.webp', sound: false });
    feedback.say('Closed', { kind: 'sent', type: 'helpRequest' });
    expect(chimes()).toBe(1);
    clock.advance(3000);
    expect(value()).toBeUndefined();
    feedback.say('Taxi on its way', { badgeAsset: 'assets/taxi/taxi.webp', sound: false });
    clock.advance(5999);
    expect(value()?.text).toBe('Taxi on its way');
    clock.advance(1);
    expect(value()).toBeUndefined();
  });

  it('a newer value cancels the older one timer; a done replaces a notice', () => {
    const { clock, feedback, value } = setUp();
    feedback.say('A notice', { type: 'police' });
    clock.advance(5000);
    feedback.done('pothole', { message: 'Thanks! Report sent', ok: true, queued: false });
    clock.advance(2000);
    expect(value()).toMatchObject({ type: 'pothole', kind: 'sent' });
    clock.advance(1000);
    expect(value()).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
    feedback.say('Another', { type: 'police' });
    feedback.dismiss();
    expect(value()).toBeUndefined();
    expect(clock.pendingTimers).toBe(0);
  });

  it('cancels its timer when the holder goes', () => {
    const { clock, container, feedback } = setUp();
    feedback.say('Bye', { type: 'police' });
    container.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});

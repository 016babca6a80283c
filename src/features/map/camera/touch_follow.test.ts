// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/providers/clock.ts';
import { MapTouchFollowState, observePointers } from './touch_follow.ts';

function createRule(options: { navigating?: boolean; following?: boolean } = {}) {
  const state = {
    navigating: options.navigating ?? true,
    following: options.following ?? true,
    overview: false,
    choosing: false,
  };
  const clock = new ManualClock();
  const rule = new MapTouchFollowState({
    clock,
    navigating: () => state.navigating,
    following: () => state.following,
    stopFollowing: () => {
      state.following = false;
      rule.followChanged(false);
    },
    follow: () => {
      state.following = true;
      rule.followChanged(true);
    },
    overviewRequested: () => state.overview,
    choosing: () => state.choosing,
  });
  return { rule, state, clock };
}

describe('MapTouchFollowState on the home map', () => {
  it('stops following at any touch and never resumes by itself', () => {
    const { rule, state, clock } = createRule({ navigating: false });
    rule.onDown(1, 100, 100);
    expect(state.following).toBe(false);
    rule.onUp(1);
    clock.advance(60_000);
    expect(state.following).toBe(false);
    expect(rule.refollowPending).toBe(false);
  });
});

describe('MapTouchFollowState during a drive', () => {
  it('keeps following for a tap that moves 18 px or less, stops beyond', () => {
    const { rule, state } = createRule();
    rule.onDown(1, 100, 100);
    rule.onMove(1, 118, 100);
    expect(state.following).toBe(true);
    rule.onMove(1, 113, 113); // 18.4 px
    expect(state.following).toBe(false);
  });

  it('stops at the second finger whatever the movement', () => {
    const { rule, state } = createRule();
    rule.onDown(1, 100, 100);
    rule.onDown(2, 200, 200);
    expect(state.following).toBe(false);
  });

  it('follows again 12 s after the last finger lifts; a new touch restarts the wait', () => {
    const { rule, state, clock } = createRule();
    rule.onDown(1, 0, 0);
    rule.onDown(2, 50, 50);
    rule.onUp(1);
    clock.advance(20_000);
    expect(state.following).toBe(false); // one finger still down
    rule.onUp(2);
    clock.advance(11_000);
    rule.onDown(3, 0, 0);
    rule.onUp(3);
    clock.advance(11_999);
    expect(state.following).toBe(false);
    clock.advance(1);
    expect(state.following).toBe(true);
  });

  it.each([
    ['a whole-route view is requested', 'overview'],
    ['route choices are opened', 'choosing'],
    ['the drive ends', 'ended'],
  ] as const)('stays off when %s before the 12 s pass', (_name, what) => {
    const { rule, state, clock } = createRule();
    rule.onDown(1, 0, 0);
    rule.onMove(1, 40, 0);
    rule.onUp(1);
    if (what === 'overview') state.overview = true;
    if (what === 'choosing') state.choosing = true;
    if (what === 'ended') state.navigating = false;
    clock.advance(12_000);
    expect(state.following).toBe(false);
  });

  it('drops the wait when following turns on by other means, and ignores unknown pointers', () => {
    const { rule, state, clock } = createRule();
    rule.onMove(9, 500, 500);
    rule.onUp(9);
    expect(rule.refollowPending).toBe(false);
    rule.onDown(1, 0, 0);
    rule.onMove(1, 40, 0);
    rule.onUp(1);
    expect(rule.refollowPending).toBe(true);
    state.following = true;
    rule.followChanged(true);
    expect(rule.refollowPending).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('cancels the wait when disposed', () => {
    const { rule, state, clock } = createRule();
    rule.onDown(1, 0, 0);
    rule.onMove(1, 40, 0);
    rule.onUp(1);
    rule.dispose();
    clock.advance(12_000);
    expect(state.following).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('observePointers', () => {
  it('feeds pointers without taking them from the map', () => {
    const { rule, state } = createRule({ navigating: false });
    const wrapper = document.createElement('div');
    const map = document.createElement('canvas');
    wrapper.append(map);
    let mapSawDown = false;
    map.addEventListener('pointerdown', (e) => {
      mapSawDown = !e.defaultPrevented;
    });
    const detach = observePointers(wrapper, rule);
    map.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 1, clientX: 5, clientY: 5, bubbles: true }),
    );
    expect(mapSawDown).toBe(true);
    expect(state.following).toBe(false);
    map.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));
    expect(rule.pointersDown).toBe(0);
    detach();
    map.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 2, bubbles: true }));
    expect(rule.pointersDown).toBe(0);
  });

  it('hears a lift outside the map, so a drag that ends over a sheet still brings the camera back', () => {
    const { rule, state, clock } = createRule();
    const wrapper = document.createElement('div');
    const sheet = document.createElement('div');
    document.body.append(wrapper, sheet);
    const detach = observePointers(wrapper, rule);
    wrapper.dispatchEvent(
      new PointerEvent('pointerdown', { pointerId: 1, clientX: 0, clientY: 0, bubbles: true }),
    );
    wrapper.dispatchEvent(
      new PointerEvent('pointermove', { pointerId: 1, clientX: 40, clientY: 0, bubbles: true }),
    );
    expect(state.following).toBe(false);
    sheet.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, bubbles: true }));
    expect(rule.pointersDown).toBe(0);
    clock.advance(12_000);
    expect(state.following).toBe(true);
    detach();
    wrapper.remove();
    sheet.remove();
  });
});

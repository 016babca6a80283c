import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../core/providers/index.ts';
import { type JamLevel, type ReportType, reportTypes } from '../../core/report_types/report_type.ts';
import { groupEntries, menuEntries, ReportSheetState } from './report_sheet_state.ts';

function sheet(kmh: number, screenReader = false) {
  const clock = new ManualClock();
  const sent: [ReportType, JamLevel | undefined][] = [];
  const state = new ReportSheetState({
    clock,
    speedKmh: () => kmh,
    screenReader: () => screenReader,
    send: (type, level) => sent.push([type, level]),
  });
  state.attach();
  return { clock, sent, state };
}

describe('the report sheet', () => {
  it.each([
    [10, false, false, 'no countdown below 11 km/h'],
    [11, false, true, 'counts down from 11 km/h'],
    [11, true, false, 'a screen reader stops the countdown from starting'],
  ])('at %s km/h (screen reader %s) counting is %s: %s', (kmh, reader, counting) => {
    const { state } = sheet(kmh, reader);
    state.choose('police', 'menu');
    expect(state.view.step).toBe('confirm');
    expect(state.view.moving).toBe(kmh >= 11);
    expect(state.view.counting).toBe(counting);
  });

  it('sends by itself after 8 s untouched, with no level even for a jam, once', () => {
    const { clock, sent, state } = sheet(11);
    state.choose('trafficJam', 'menu');
    expect(state.view.step).toBe('jam');
    clock.advance(7900);
    expect(sent).toEqual([]);
    expect(state.view.progress).toBeGreaterThan(0.95);
    clock.advance(200);
    expect(sent).toEqual([['trafficJam', undefined]]);
    // The countdown's end, Send and a level tap after that send nothing more.
    state.send();
    state.chooseLevel('heavy');
    clock.advance(10_000);
    expect(sent).toHaveLength(1);
  });

  it('a touch stops the countdown; Send then sends; back stops it too', () => {
    const { clock, sent, state } = sheet(30);
    state.choose('accident', 'menu');
    clock.advance(4000);
    state.touched();
    expect(state.view).toMatchObject({ counting: false, progress: 0 });
    clock.advance(10_000);
    expect(sent).toEqual([]);
    state.send();
    expect(sent).toEqual([['accident', undefined]]);

    const other = sheet(30);
    other.state.choose('accident', 'menu');
    other.state.back();
    other.clock.advance(10_000);
    expect(other.sent).toEqual([]);
    expect(other.clock.pendingTimers).toBe(0);
  });

  it('a level tap sends at once with the level', () => {
    const { sent, state } = sheet(0);
    state.choose('trafficJam', 'menu');
    state.chooseLevel('standstill');
    expect(sent).toEqual([['trafficJam', 'standstill']]);
  });

  it('goes back to the step the type was chosen on; from jam always to the menu', () => {
    const { state } = sheet(0);
    state.openGroup('hazard');
    state.choose('pothole', 'hazard');
    state.back();
    expect(state.view.step).toBe('hazard');
    state.back();
    expect(state.view.step).toBe('menu');
    state.choose('pothole', 'menu');
    state.back();
    expect(state.view.step).toBe('menu');
    state.openGroup('camera');
    state.choose('trafficJam', 'camera');
    state.back();
    expect(state.view.step).toBe('menu');
  });

  it('closed during the countdown it sends nothing and leaves no frame behind', () => {
    const { clock, sent, state } = sheet(50);
    state.choose('flooding', 'menu');
    clock.advance(3000);
    state.dispose();
    clock.advance(10_000);
    state.send();
    expect(sent).toEqual([]);
    expect(clock.pendingTimers).toBe(0);
  });

  it('with only help requests and cameras enabled the menu holds only the Camera group', () => {
    const enabled = new Set<ReportType>(['helpRequest', 'speedCamera', 'trafficCamera']);
    expect(menuEntries(enabled)).toEqual(['camera']);
    expect(groupEntries('camera', enabled)).toEqual(['speedCamera', 'trafficCamera']);
    expect(menuEntries(new Set(reportTypes))).toHaveLength(14);
    expect(menuEntries(new Set<ReportType>(['pothole']))).toEqual(['hazard', 'pothole']);
  });
});

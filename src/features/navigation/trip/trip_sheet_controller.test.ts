import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../core/providers/index.ts';
import { easeOutCubic, TripSheetController, tripSheetProgress } from './trip_sheet_controller.ts';

const screen = 800;

function sheet() {
  const clock = new ManualClock();
  const opens: boolean[] = [];
  const trip = new TripSheetController(clock, (open) => opens.push(open));
  return { clock, opens, trip };
}

/** A sheet measured at bar 100 and open 500, attached closed. */
function attached() {
  const s = sheet();
  s.trip.resize(100, 500, screen);
  s.trip.attach();
  return s;
}

const px = (trip: TripSheetController) => trip.sheet.size * screen;

describe('tripSheetProgress', () => {
  it.each([
    [100.5, 0],
    [100.6, 0.6 / 400],
    [300, 0.5],
    [499.4, 399.4 / 400],
    [499.5, 1],
    [90, 0],
    [600, 1],
  ])('at %d px of a 100 to 500 sheet is %d', (h, p) => {
    expect(tripSheetProgress(h, 100, 500)).toBeCloseTo(p, 9);
  });
});

describe('TripSheetController', () => {
  it('slides open and closed over 250 ms along the ease-out cubic, telling the page each change', () => {
    const { clock, opens, trip } = attached();
    trip.open();
    clock.advance(125);
    // The frame nearest 125 ms in falls at 128 ms (frames are 16 ms apart).
    const h = px(trip);
    expect(h).toBeGreaterThan(100 + 400 * easeOutCubic(0.44));
    expect(h).toBeLessThan(100 + 400 * easeOutCubic(0.56));
    expect(trip.isOpen).toBe(true);
    clock.advance(200);
    expect(px(trip)).toBeCloseTo(500, 6);
    expect(trip.progress.value).toBe(1);
    trip.close();
    clock.advance(300);
    expect(px(trip)).toBeCloseTo(100, 6);
    expect(trip.progress.value).toBe(0);
    expect(opens).toEqual([true, false]);
  });

  it('keeps an open sheet open and a closed one closed at new sizes, after the frame', () => {
    const { clock, trip } = attached();
    expect(trip.resize(134, 500, screen)).toEqual({ max: 500 / screen, min: 134 / screen });
    // Not during the render that gave the sizes.
    expect(px(trip)).toBeCloseTo(100, 6);
    clock.advance(20);
    expect(px(trip)).toBeCloseTo(134, 6);

    trip.open();
    clock.advance(300);
    trip.resize(134, 560, screen);
    clock.advance(20);
    expect(px(trip)).toBeCloseTo(560, 6);
    expect(trip.progress.value).toBe(1);
  });

  it('leaves a sheet that stands between its sizes where it is', () => {
    const { clock, trip } = attached();
    trip.sheet.jumpTo(300 / screen);
    trip.resize(134, 560, screen);
    clock.advance(20);
    expect(px(trip)).toBeCloseTo(300, 6);
  });

  it('keeps its snap list while the sizes stay, and makes a new one when they change', () => {
    const { trip } = attached();
    const snaps = trip.snapSizes;
    expect(snaps).toEqual([100 / screen, 500 / screen]);
    trip.resize(100, 500, screen);
    expect(trip.snapSizes).toBe(snaps);
    trip.resize(100, 520, screen);
    expect(trip.snapSizes).not.toBe(snaps);
    expect(trip.snapSizes).toEqual([100 / screen, 520 / screen]);
  });

  it('does nothing before its sizes are known or the sheet is drawn, nor after it is disposed', () => {
    const { clock, opens, trip } = sheet();
    trip.open();
    trip.attach();
    expect(trip.sheet.isAttached).toBe(false);
    trip.resize(100, 500, screen);
    trip.open();
    clock.advance(300);
    expect(trip.sheet.size).toBe(0);

    trip.attach();
    trip.resize(134, 500, screen);
    trip.dispose();
    clock.advance(20);
    expect(px(trip)).toBeCloseTo(100, 6);
    expect(opens).toEqual([]);
  });
});

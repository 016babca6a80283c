import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../core/providers/index.ts';
import { HomeSheetModel } from './home_sheet_model.ts';
import {
  extentFor,
  lowHeightOffline,
  lowHeightOnline,
  middleHeight,
  sheetTopSize,
} from './home_sheet_sizes.ts';
import { SheetController } from './sheet_controller.ts';

describe('extentFor', () => {
  it.each([
    // height, available, inset → fraction
    [lowHeightOnline, 800, 0, 0.135],
    [lowHeightOffline, 800, 0, 0.155],
    [middleHeight, 800, 0, 0.385],
    [lowHeightOnline, 800, 24, 0.165],
    [lowHeightOnline, 150, 0, 0.6],
    [lowHeightOnline, 3000, 0, 0.05],
  ])('%d px in %d with inset %d is %d', (height, available, inset, fraction) => {
    expect(extentFor(height, available, inset)).toBeCloseTo(fraction, 10);
  });
});

function sheet(available = 800) {
  const clock = new ManualClock();
  const controller = new SheetController(clock);
  const model = new HomeSheetModel(controller);
  model.setLowSize(extentFor(lowHeightOnline, available, 0));
  controller.attach(model.lowSize, available);
  let lowered = 0;
  model.lowered.subscribe(() => lowered++);
  return { clock, controller, model, lowered: () => lowered };
}

/** Runs frames until the controller's slide ends. */
function settle(clock: ManualClock, controller: SheetController): number {
  let frames = 0;
  while (controller.sliding && frames < 1000) {
    clock.advance(16);
    frames++;
  }
  return frames;
}

describe('HomeSheetModel', () => {
  it('fires the lowered signal once per descent, also when stopping within 0.01 above the low size', () => {
    const { clock, controller, model, lowered } = sheet();
    // A drag from the top down in small steps.
    controller.jumpTo(sheetTopSize);
    for (let s = sheetTopSize; s > model.lowSize; s -= 0.05) controller.jumpTo(s);
    controller.jumpTo(model.lowSize + 0.009);
    expect(lowered()).toBe(1);
    controller.jumpTo(model.lowSize);
    expect(lowered()).toBe(1);
    // Up to 0.011 above and down again is a second descent; the slide down is a third.
    controller.jumpTo(model.lowSize + 0.011);
    controller.jumpTo(model.lowSize + 0.005);
    expect(lowered()).toBe(2);
    model.raise();
    settle(clock, controller);
    expect(controller.size).toBe(sheetTopSize);
    model.lower();
    settle(clock, controller);
    expect(controller.size).toBe(model.lowSize);
    expect(lowered()).toBe(3);
  });

  it('reveals the search over the first 40 px above the low size', () => {
    const { controller, model } = sheet(800);
    const low = model.lowSize * 800;
    const at = (px: number) => {
      controller.jumpTo((low + px) / 800);
      return model.revealed.value;
    };
    expect(at(0)).toBe(0);
    expect(at(10)).toBeCloseTo(0.25, 10);
    expect(at(40)).toBeCloseTo(1, 10);
    expect(at(200)).toBe(1);
    expect(at(-5)).toBe(0);
  });

  it('slides in 250 ms with an ease-out curve, and not at all within 0.005 of the target', () => {
    const { clock, controller, model } = sheet();
    model.raise();
    expect(controller.sliding).toBe(true);
    clock.advance(125);
    // Half the time is well over half the way.
    expect((controller.size - model.lowSize) / (sheetTopSize - model.lowSize)).toBeGreaterThan(0.8);
    clock.advance(140);
    expect(controller.size).toBe(sheetTopSize);
    expect(controller.sliding).toBe(false);

    for (const size of [sheetTopSize - 0.0049, sheetTopSize + 0.0049]) {
      controller.jumpTo(size);
      model.raise();
      expect(controller.sliding).toBe(false);
      expect(controller.size).toBe(size);
    }
    controller.jumpTo(sheetTopSize - 0.005);
    model.raise();
    expect(controller.sliding).toBe(true);
  });

  it('does nothing before the sheet is attached', () => {
    const controller = new SheetController(new ManualClock());
    const model = new HomeSheetModel(controller);
    let lowered = 0;
    model.lowered.subscribe(() => lowered++);
    model.raise();
    model.follow();
    expect(controller.sliding).toBe(false);
    expect(model.revealed.value).toBe(0);
    expect(lowered).toBe(0);
  });
});

import { describe, expect, it } from 'vitest';
import { nearestSpriteFrame, spriteFrame, spriteFrameRect, spriteFramesFrom } from './sprite_frames.ts';

describe('spriteFrame', () => {
  it.each([
    [0, 0],
    [-5.625, 63],
    [2.8125, 1],
    [2.8, 0],
    [-2.9, 63],
    [357.1875, 0],
    [357.2, 0],
    [720, 0],
    [90, 16],
    [-725.625, 63],
    [Number.NaN, 0],
  ])('heading %d gives frame %d', (heading, frame) => {
    expect(spriteFrame(heading)).toBe(frame);
  });
});

describe('frame order', () => {
  it('walks outwards from the frame and holds every frame once', () => {
    const order = spriteFramesFrom(0);
    expect(order.slice(0, 5)).toEqual([0, 1, 63, 2, 62]);
    expect(order.slice(-3)).toEqual([31, 33, 32]);
    expect(new Set(order).size).toBe(64);
    expect(spriteFramesFrom(70)[0]).toBe(6);
  });

  it('finds the nearest available frame', () => {
    expect(nearestSpriteFrame(10, new Set([12, 7]))).toBe(12);
    expect(nearestSpriteFrame(10, new Set([0, 1, 2, 3, 4, 5]))).toBe(5);
    expect(nearestSpriteFrame(10, new Set())).toBeUndefined();
  });

  it('cuts frames from the sheet grid', () => {
    expect(spriteFrameRect({ width: 1280 }, 0)).toEqual({ left: 0, top: 0, width: 160, height: 160 });
    expect(spriteFrameRect({ width: 1280 }, 9)).toEqual({ left: 160, top: 160, width: 160, height: 160 });
    expect(spriteFrameRect({ width: 1280 }, 63)).toEqual({ left: 1120, top: 1120, width: 160, height: 160 });
  });
});

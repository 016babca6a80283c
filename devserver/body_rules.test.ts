import { describe, expect, it } from 'vitest';
import { imageKind, isProbePoint, isText, isWholeIn, queryNumber } from './body_rules.ts';

describe('body rules', () => {
  it.each([
    ['a plain name', 'Ahmed', { max: 40 }, true],
    ['Arabic with a Kurdish non-joiner', 'کۆ\u200Cڕ', { max: 40 }, true],
    ['exactly the cap, counted as people see it', 'é'.normalize('NFD').repeat(3), { max: 3 }, true],
    ['one past the cap', 'abcd', { max: 3 }, false],
    ['blanks only', '  \u00a0 ', { max: 40 }, false],
    ['a zero-width space alone', '\u200B\u200B', { max: 40 }, false],
    ['a right-to-left override', 'abc\u202Edef', { max: 40 }, false],
    ['a direction isolate', '\u2066abc\u2069', { max: 40 }, false],
    ['a control character', 'ab\u0007c', { max: 40 }, false],
    ['a lone surrogate half', 'ab\uD800', { max: 40 }, false],
    ['a line break in one line', 'ab\ncd', { max: 40 }, false],
    ['a line break where lines are allowed', 'ab\ncd', { max: 40, lines: true }, true],
    ['one visible character where two are needed', ' a ', { max: 40, min: 2 }, false],
    ['a number', 5, { max: 40 }, false],
  ])('%s', (_, value, rule, accepted) => {
    expect(isText(value, rule)).toBe(accepted);
  });

  it.each([
    ['33.3152', 33.3152],
    ['-0.5', -0.5],
    ['1e-7', 1e-7],
    ['+44', 44],
    ['0x21', undefined],
    ['', undefined],
    [' 33', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['33,3', undefined],
  ])('reads the query value %j as %s', (text, number) => {
    expect(queryNumber(text)).toBe(number);
  });

  it('tells pictures by their first bytes', () => {
    const webp = new Uint8Array([0x52, 0x49, 0x46, 0x46, 1, 2, 3, 4, 0x57, 0x45, 0x42, 0x50]);
    expect(imageKind(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBe('jpeg');
    expect(imageKind(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]))).toBe('png');
    expect(imageKind(webp)).toBe('webp');
    expect(imageKind(webp.slice(0, 11))).toBeUndefined();
    expect(imageKind(new TextEncoder().encode('<html><body>'))).toBeUndefined();
    expect(imageKind(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))).toBeUndefined();
  });

  it('takes whole numbers only in the safe range', () => {
    expect(isWholeIn(2 ** 53 - 1, 0, Number.MAX_VALUE)).toBe(true);
    expect(isWholeIn(2 ** 53 + 2, 0, Number.MAX_VALUE)).toBe(false);
    expect(isWholeIn(1e300, 0, Number.MAX_VALUE)).toBe(false);
  });

  it.each([
    ['a sample', {}, true],
    ['heading 360', { heading: 360 }, true],
    ['heading 720', { heading: 720 }, false],
    ['speed -5', { speed: -5 }, false],
    ['latitude 999', { lat: 999 }, false],
    ['longitude 1e308', { lng: 1e308 }, false],
    ['a time of 1', { t: 1 }, false],
    ['a fractional time', { t: 1_767_261_600_000.5 }, false],
    ['accuracy missing', { accuracy: undefined }, false],
  ])('position sample: %s', (_, change, accepted) => {
    const point = { t: 1_767_261_600_000, lat: 33.3, lng: 44.4, accuracy: 5, speed: 30, heading: 90 };
    expect(isProbePoint({ ...point, ...change })).toBe(accepted);
  });
});

import { describe, expect, it } from 'vitest';
import { platformUses24HourClock } from '../features/routing/index.ts';
import { carPageTexts } from './car_page_texts.ts';

// The car page writes numbers as the phone's drive screen does.

describe('the car page texts', () => {
  it.each([
    ['ar', 9300, '٩٫٣ كم'],
    ['en', 9300, '9.3 km'],
    ['ar', 240, '٢٤٠ متر'],
    ['en', 240, '240 m'],
  ] as const)('in %s write %i m as %s', (lang, metres, text) => {
    expect(carPageTexts(lang).distance(metres)).toBe(text);
  });

  it('give the time and distance left as the arrival bar does', () => {
    expect(carPageTexts('ar').left(660, 9300)).toBe('١١ دقيقة · ٩٫٣ كم');
    expect(carPageTexts('en').left(660, 9300)).toBe('11 min · 9.3 km');
  });

  it("write the arrival on the phone's clock, to the nearest minute", () => {
    // 23:29:40 local time rounds to 23:30.
    const at = new Date(2026, 11, 28, 23, 29, 40).getTime();
    const h24 = platformUses24HourClock();
    expect(carPageTexts('en').clock(at)).toBe(h24 ? '23:30' : '11:30 PM');
    expect(carPageTexts('ar').clock(at)).toBe(h24 ? '٢٣:٣٠' : '١١:٣٠ م');
  });

  it('take their words from the catalogue of the language', () => {
    expect(carPageTexts('ar').words.rerouting).toBe('دا نلگى طريق جديد…');
    expect(carPageTexts('en').words.lookingForPhone).toBe('Looking for the phone…');
  });
});

import { describe, expect, it } from 'vitest';
import { searchTexts } from '../../l10n/gen/search.ts';
import { chipRowFade } from './place_chip_row.tsx';
import { placeOptionRows } from './place_options_sheet.tsx';
import { addressLine, hasArabicLetters, lineLayout, titleSubtitleGap } from './place_text_layout.ts';
import { searchPageArgs } from './search_extra.ts';
import { sheetReleaseCloses } from './search_sheet.tsx';
import { dragReveal, settleOpen } from './swipe_reveal.ts';

describe('chip row fade', () => {
  it('keeps the chips whole up to 26 px before the end and clear over the last 8 px', () => {
    expect(chipRowFade(260)).toEqual({ a: 234 / 260, b: 252 / 260 });
    expect(chipRowFade(20)).toEqual({ a: 0, b: 12 / 20 });
    expect(chipRowFade(5)).toEqual({ a: 0, b: 0 });
    expect(chipRowFade(0)).toEqual({ a: 0, b: 0 });
    expect(chipRowFade(-3)).toEqual({ a: 0, b: 0 });
  });
});

describe('swipe to options', () => {
  it('dragging towards the start edge opens, in both reading directions, within 0 … 1', () => {
    expect(dragReveal(0, -52, false)).toBe(0.5);
    expect(dragReveal(0, 52, true)).toBe(0.5);
    expect(dragReveal(0, 52, false)).toBe(0);
    expect(dragReveal(0.9, -52, false)).toBe(1);
  });

  it('a slow release opens above half and closes at half; a fling beyond three widths a second decides by direction', () => {
    const cases: Array<[value: number, velocity: number, rtl: boolean, open: boolean]> = [
      [0.6, 0, false, true],
      [0.5, 0, false, false],
      [0.51, 0, true, true],
      [0.1, -313, false, true],
      [0.1, -312, false, false],
      [0.9, 313, false, false],
      [0.1, 313, true, true],
      [0.9, -313, true, false],
    ];
    for (const [value, velocity, rtl, open] of cases) {
      expect(settleOpen(value, velocity, rtl), `${value} at ${velocity} px/s, rtl ${rtl}`).toBe(open);
    }
  });
});

describe('search sheet', () => {
  it('closes past 120 px or on a downward fling faster than 700 px/s', () => {
    expect(sheetReleaseCloses(100, 0)).toBe(false);
    expect(sheetReleaseCloses(120, 0)).toBe(false);
    expect(sheetReleaseCloses(121, 0)).toBe(true);
    expect(sheetReleaseCloses(10, 700)).toBe(false);
    expect(sheetReleaseCloses(10, 701)).toBe(true);
    expect(sheetReleaseCloses(10, -2000)).toBe(false);
  });
});

describe('search page extras', () => {
  it('reads a category, a query or a purpose, and anything else as a destination search', () => {
    const cases: Array<[unknown, ReturnType<typeof searchPageArgs>]> = [
      [
        { category: 'fuel', purpose: 'addStop' },
        { purpose: 'addStop', category: 'fuel' },
      ],
      [
        { purpose: 'addStop', query: 'Karrada' },
        { purpose: 'addStop', query: 'Karrada' },
      ],
      ['setHome', { purpose: 'setHome' }],
      ['savePlace', { purpose: 'savePlace' }],
      ['Karrada', { purpose: 'destination' }],
      [{ category: 'parks', purpose: 'addStop' }, { purpose: 'destination' }],
      [{ purpose: 'flying' }, { purpose: 'destination' }],
      [{ category: 'fuel', purpose: 'addStop', query: 'x' }, { purpose: 'destination' }],
      [undefined, { purpose: 'destination' }],
      [null, { purpose: 'destination' }],
    ];
    for (const [extra, args] of cases) expect(searchPageArgs(extra), JSON.stringify(extra)).toEqual(args);
  });
});

describe('place text', () => {
  it('widens the gap under a name for each line that holds Arabic letters', () => {
    expect(titleSubtitleGap('Mansour Mall', 'المنصور')).toBe(3);
    expect(titleSubtitleGap('مول المنصور', 'المنصور')).toBe(6.5);
    expect(titleSubtitleGap('مول المنصور', 'Mansour')).toBe(3.5);
    expect(titleSubtitleGap('Mall', 'Mansour')).toBe(0);
    expect(hasArabicLetters('\uFB50')).toBe(true);
    expect(hasArabicLetters('\u0750')).toBe(true);
    expect(hasArabicLetters('123 !')).toBe(false);
  });

  it('a blank address reads as the unnamed road; a Latin name in Arabic runs left to right, aligned right', () => {
    expect(addressLine('   ', 'شارع بلا اسم')).toBe('شارع بلا اسم');
    expect(addressLine(undefined, 'Unnamed road')).toBe('Unnamed road');
    expect(addressLine(' Karrada ', 'Unnamed road')).toBe('Karrada');
    expect(lineLayout('Mansour Mall', 'rtl')).toEqual({ dir: 'ltr', textAlign: 'right' });
    expect(lineLayout('١٢ شارع', 'ltr')).toEqual({ dir: 'rtl', textAlign: 'left' });
  });
});

describe('place options rows', () => {
  const rows = (flags: Parameters<typeof placeOptionRows>[0]) =>
    placeOptionRows(flags, searchTexts.ar).map(
      (r) => `${r.label}${r.divider === 'before' ? ' (after a line)' : ''}`,
    );

  it('a saved home, an unsaved recent and a saved custom recent', () => {
    expect(rows({ changeLocation: true, rename: false, removeRecent: false, saved: true })).toEqual([
      'غيّر المكان',
      'شيل من المحفوظة',
      'دزّ الموقع',
    ]);
    expect(rows({ changeLocation: false, rename: false, removeRecent: true, saved: false })).toEqual([
      'احفظ المكان',
      'دزّ الموقع',
      'شيل من الأخيرة (after a line)',
    ]);
    expect(rows({ changeLocation: false, rename: true, removeRecent: true, saved: true })).toEqual([
      'غيّر الاسم',
      'شيل من المحفوظة',
      'دزّ الموقع',
      'شيل من الأخيرة (after a line)',
    ]);
  });
});

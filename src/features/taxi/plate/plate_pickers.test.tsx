// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createContainer } from '../../../core/providers/index.ts';
import { backGuards } from '../../../core/widgets/back_guards.ts';
import { pickTaxiPlateLetter, pickTaxiPlateProvince } from './plate_pickers.tsx';
import { taxiPlateArabicLetters } from './taxi_plate.ts';

afterEach(cleanup);

/** Opens a picker and gives its answer once the sheet is gone. */
async function open<T>(pick: () => Promise<T>, sheetId: string) {
  let result: { value: T } | undefined;
  await act(async () => {
    void pick().then((value) => {
      result = { value };
    });
  });
  await screen.findByTestId(sheetId);
  return {
    async answer(): Promise<T> {
      await vi.waitFor(() => expect(result).toBeDefined());
      expect(screen.queryByTestId(sheetId)).toBeNull();
      expect(backGuards.size).toBe(0);
      return result!.value;
    },
  };
}

const dismissals: [string, (sheetId: string) => void][] = [
  ['the close button', () => fireEvent.click(screen.getByTestId('taxi-sheet-close'))],
  ['a tap outside', (id) => fireEvent.click(screen.getByTestId(`${id}-scrim`))],
  ['the back gesture', () => expect(backGuards.handle()).toBe(true)],
  ['Escape', (id) => fireEvent.keyDown(screen.getByTestId(id), { key: 'Escape' })],
];

describe('the province sheet', () => {
  it('marks the given code only and answers the tapped row', async () => {
    const container = createContainer();
    const sheet = await open(() => pickTaxiPlateProvince(container, 'dhi_qar'), 'taxi-province-sheet');
    const rows = screen.getAllByTestId(/^taxi-province-(?!sheet)/);
    expect(rows).toHaveLength(19);
    expect(
      rows.filter((r) => r.getAttribute('aria-selected') === 'true').map((r) => r.dataset.testid),
    ).toEqual(['taxi-province-dhi_qar']);
    await act(async () => fireEvent.click(screen.getByTestId('taxi-province-najaf')));
    await expect(sheet.answer()).resolves.toBe('najaf');
  });

  it('marks nothing for a spelling other than the code', async () => {
    const container = createContainer();
    const sheet = await open(() => pickTaxiPlateProvince(container, 'Dhi Qar'), 'taxi-province-sheet');
    expect(
      screen
        .getAllByTestId(/^taxi-province-(?!sheet)/)
        .some((r) => r.getAttribute('aria-selected') === 'true'),
    ).toBe(false);
    await act(async () => fireEvent.click(screen.getByTestId('taxi-sheet-close')));
    await expect(sheet.answer()).resolves.toBeUndefined();
  });

  it.each(dismissals)('answers nothing when closed by %s', async (_n, dismiss) => {
    const sheet = await open(() => pickTaxiPlateProvince(createContainer(), 'basra'), 'taxi-province-sheet');
    await act(async () => dismiss('taxi-province-sheet'));
    await expect(sheet.answer()).resolves.toBeUndefined();
  });
});

describe('the letter sheet', () => {
  it('answers a record without letter for "None", told apart from no choice', async () => {
    const sheet = await open(() => pickTaxiPlateLetter(createContainer(), 'B'), 'taxi-letter-sheet');
    expect(screen.getByTestId('taxi-letter-B').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('taxi-letter-none').getAttribute('aria-selected')).toBe('false');
    await act(async () => fireEvent.click(screen.getByTestId('taxi-letter-none')));
    await expect(sheet.answer()).resolves.toEqual({ letter: undefined });
  });

  it('marks "None" without a letter, lays the Arabic letters right to left, and answers a tapped one', async () => {
    const sheet = await open(() => pickTaxiPlateLetter(createContainer(), undefined), 'taxi-letter-sheet');
    expect(screen.getByTestId('taxi-letter-none').getAttribute('aria-selected')).toBe('true');
    const arabic = screen.getByTestId('taxi-letter-أ').parentElement!;
    expect(arabic.getAttribute('dir')).toBe('rtl');
    expect([...arabic.children].map((c) => c.textContent)).toEqual(taxiPlateArabicLetters);
    expect(screen.getByTestId('taxi-letter-A').parentElement!.getAttribute('dir')).toBe('ltr');
    await act(async () => fireEvent.click(screen.getByTestId('taxi-letter-ع')));
    await expect(sheet.answer()).resolves.toEqual({ letter: 'ع' });
  });

  it.each(dismissals)('answers nothing when closed by %s', async (_n, dismiss) => {
    const sheet = await open(() => pickTaxiPlateLetter(createContainer(), 'B'), 'taxi-letter-sheet');
    await act(async () => dismiss('taxi-letter-sheet'));
    await expect(sheet.answer()).resolves.toBeUndefined();
  });
});

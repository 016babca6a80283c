// @vitest-environment happy-dom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { askScreenTexts } from '../../l10n/gen/ask_screens.ts';
import { AskToRate } from './ask_models.ts';
import { showAskRatingSheet } from './ask_rating_sheet.tsx';
import { askViewRig, Deferred, settle, tap, text } from './test_support/ask_view_rig.tsx';

afterEach(() => {
  document.body.innerHTML = '';
});

const t = askScreenTexts.en;

async function openSheet(name?: string) {
  const r = askViewRig();
  let closed = false;
  await act(async () => {
    void showAskRatingSheet(
      r.opener,
      new AskToRate('q1', 'a1', 'the new bakery', name, new GeoPoint(33.3, 44.4)),
    ).then(() => {
      closed = true;
    });
  });
  await settle();
  return { ...r, closed: () => closed };
}

describe('the rating sheet', () => {
  it('rates, closes and thanks on the page below', async () => {
    const s = await openSheet('Al-Faris bakery');
    expect(screen.getByText('Al-Faris bakery')).toBeTruthy();
    expect(screen.getByText(t.youAskedFor('\u2068the new bakery\u2069'))).toBeTruthy();
    await tap('ask-rate-yes-sheet');
    expect(s.mine.calls).toEqual(['rate q1 a1 true']);
    expect(s.closed()).toBe(true);
    expect(s.snack()).toBe(t.thanksRated);
  });

  it('a refused rating shows its line and the buttons again; the next try clears it', async () => {
    const s = await openSheet();
    expect(screen.getByText(t.driversAnswer)).toBeTruthy();
    const refused = new Deferred<void>();
    s.mine.outcome = () => refused.promise;
    await tap('ask-rate-no-sheet');
    expect(screen.queryByTestId('ask-rate-no-sheet')).toBeNull();
    await act(async () => refused.reject(new ApiException('RATE_LIMITED', '', 429)));
    await settle();
    expect(text('ask-rate-error')).toBe('Too many tries. Wait a little and try again');
    expect(s.closed()).toBe(false);
    s.mine.outcome = () => new Promise<void>(() => {});
    await tap('ask-rate-yes-sheet');
    expect(text('ask-rate-error')).toBeNull();
  });

  it('a rating that succeeds after the sheet was closed shows no snack bar', async () => {
    const s = await openSheet();
    const rated = new Deferred<void>();
    s.mine.outcome = () => rated.promise;
    await tap('ask-rate-yes-sheet');
    await tap('taxi-sheet-close');
    expect(s.closed()).toBe(true);
    await act(async () => rated.resolve());
    await settle();
    expect(s.snack()).toBeUndefined();
  });
});

import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers/index.ts';
import { type SearchRowOffers, searchRowOffersProvider } from './search_row_offers.ts';
import { loadedSearchRowOffers, loadSearchRowOffers, searchRowOffersWait } from './search_row_offers_load.ts';

const offers: SearchRowOffers = { StartRow: () => null, QueryRows: () => null };

function withLoader(load: () => Promise<SearchRowOffers>) {
  return createContainer({ overrides: [searchRowOffersProvider.overrideWithValue(load)] });
}

describe('the rows offered to the search', () => {
  it('are none when nothing registered them, on one settled promise', async () => {
    const container = createContainer();
    expect(searchRowOffersWait(container)).toBe(searchRowOffersWait(container));
    expect(await loadSearchRowOffers(container)).toBeUndefined();
    expect(loadedSearchRowOffers(container)).toBeUndefined();
  });

  it('load once for every view and are there at once afterwards', async () => {
    let calls = 0;
    const container = withLoader(async () => {
      calls++;
      return offers;
    });
    expect(loadedSearchRowOffers(container)).toBeUndefined();
    const waited = searchRowOffersWait(container);
    expect(loadSearchRowOffers(container)).toBe(waited);
    expect(await waited).toBe(offers);
    expect(loadedSearchRowOffers(container)).toBe(offers);
    expect(calls).toBe(1);
  });

  it('leave the search without them when the fetch fails, and are asked again at the next load', async () => {
    let fail = true;
    const container = withLoader(async () => {
      if (fail) throw new TypeError('Failed to fetch');
      return offers;
    });
    const waited = searchRowOffersWait(container);
    expect(await waited).toBeUndefined();
    // A view waiting on the failed load is not held back by a new one.
    expect(searchRowOffersWait(container)).toBe(waited);
    fail = false;
    expect(await loadSearchRowOffers(container)).toBe(offers);
    expect(loadedSearchRowOffers(container)).toBe(offers);
  });
});

import { describe, expect, it } from 'vitest';
import { createContainer } from '../../core/providers/index.ts';
import { type SearchRowOffers, searchRowOffersProvider } from './search_row_offers.ts';
import { loadedSearchRowOffers, loadSearchRowOffers } from './search_row_offers_load.ts';

const offers: SearchRowOffers = { StartRow: () => null, QueryRows: () => null };

function withLoader(load: () => Promise<SearchRowOffers>) {
  return createContainer({ overrides: [searchRowOffersProvider.overrideWithValue(load)] });
}

describe('the rows offered to the search', () => {
  it('are none when nothing registered them', async () => {
    const container = createContainer();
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
    const first = loadSearchRowOffers(container);
    expect(loadSearchRowOffers(container)).toBe(first);
    expect(await first).toBe(offers);
    expect(loadedSearchRowOffers(container)).toBe(offers);
    expect(calls).toBe(1);
  });

  it('leave the search without them when the fetch fails, and are asked again at the next load', async () => {
    let fail = true;
    const container = withLoader(async () => {
      if (fail) throw new TypeError('Failed to fetch');
      return offers;
    });
    expect(await loadSearchRowOffers(container)).toBeUndefined();
    expect(loadedSearchRowOffers(container)).toBeUndefined();
    fail = false;
    expect(await loadSearchRowOffers(container)).toBe(offers);
    expect(loadedSearchRowOffers(container)).toBe(offers);
  });
});

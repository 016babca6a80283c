import { useEffect, useState } from 'react';
import { debugLog, failureTag } from '../../core/debug.ts';
import { type Container, useContainer } from '../../core/providers/index.ts';
import {
  type SearchRowOffers,
  type SearchRowOffersLoader,
  searchRowOffersProvider,
} from './search_row_offers.ts';

// The loading of the rows other features offer the search, apart from their holder, which
// the app's start-up registers.

interface OffersLoad {
  readonly promise: Promise<SearchRowOffers | undefined>;
  failed: boolean;
  offers?: SearchRowOffers;
}

const loads = new WeakMap<SearchRowOffersLoader, OffersLoad>();
const noOffers: Promise<undefined> = Promise.resolve(undefined);

function startLoad(load: SearchRowOffersLoader): OffersLoad {
  const entry: OffersLoad = {
    failed: false,
    promise: load().then(
      (offers) => {
        entry.offers = offers;
        return offers;
      },
      (e: unknown) => {
        entry.failed = true;
        debugLog(`Search rows not loaded (${failureTag(e)})`);
        return undefined;
      },
    ),
  };
  loads.set(load, entry);
  return entry;
}

/**
 * The offered rows, fetched once for each registered loader, by the hosted search together
 * with its own code so that they are there at the screen's first picture, else as the screen
 * first shows. A fetch that failed (offline) leaves the search without them, and is asked
 * again at the next load.
 */
export function loadSearchRowOffers(container: Container): Promise<SearchRowOffers | undefined> {
  const load = container.read(searchRowOffersProvider);
  if (!load) return noOffers;
  const entry = loads.get(load);
  return (entry && !entry.failed ? entry : startLoad(load)).promise;
}

/** The offered rows once they are loaded, else undefined. */
export function loadedSearchRowOffers(container: Container): SearchRowOffers | undefined {
  const load = container.read(searchRowOffersProvider);
  return load ? loads.get(load)?.offers : undefined;
}

/** The offered rows for a view: there at once when loaded ahead, else from when they arrive. */
export function useSearchRowOffers(): SearchRowOffers | undefined {
  const container = useContainer();
  const [offers, setOffers] = useState(() => loadedSearchRowOffers(container));
  useEffect(() => {
    if (offers) return;
    let live = true;
    void loadSearchRowOffers(container).then((o) => live && o && setOffers(o));
    return () => {
      live = false;
    };
  }, [offers, container]);
  return offers;
}

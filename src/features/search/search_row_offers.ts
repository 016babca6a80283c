import type { ComponentType } from 'react';
import { provider } from '../../core/providers/index.ts';

export interface SearchRowProps {
  /** Takes the focus from the search field, so the keyboard goes. */
  readonly unfocus: () => void;
  /** The search runs as a page of its own: a page opened from a row takes its place. */
  readonly replaceRoute: boolean;
}

/**
 * Rows another feature places on the search screen: one among the start rows, and the
 * rows above the results of a typed text (asking drivers nearby, the own question).
 */
export interface SearchRowOffers {
  readonly StartRow: ComponentType<SearchRowProps>;
  readonly QueryRows: ComponentType<SearchRowProps & { readonly query: string }>;
}

/**
 * Loads the rows another feature offers the search; the app registers it at start-up (the
 * questions to drivers). None is registered by default, and the search shows only its own rows.
 */
export type SearchRowOffersLoader = () => Promise<SearchRowOffers>;

export const searchRowOffersProvider = provider<SearchRowOffersLoader | undefined>(() => undefined, {
  name: 'searchRowOffersProvider',
});

import { createContext } from 'react';

/** Closes the search page with a result once it has slid back down; absent when hosted. */
export const SearchPageClose = createContext<((result?: unknown) => void) | undefined>(undefined);

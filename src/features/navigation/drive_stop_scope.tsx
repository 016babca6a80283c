// The add-a-stop action that the navigation screen offers to the cards and sheets opened
// from its map. The scope hands its readers one object for its whole life and keeps the
// latest action inside it, so a new action never re-renders them.
import { createContext, type ReactNode, useContext, useRef } from 'react';
import type { Destination } from '../places/index.ts';

/** What a scope hands its readers; the same object for the scope's whole life. */
export interface DriveStopScopeValue {
  /** Plans the drive again to the same destination via the stop. */
  readonly addStop: (stop: Destination) => void;
}

interface Holder extends DriveStopScopeValue {
  latest: (stop: Destination) => void;
}

const DriveStopContext = createContext<DriveStopScopeValue | undefined>(undefined);

export function DriveStopScope({
  addStop,
  children,
}: {
  addStop: (stop: Destination) => void;
  children?: ReactNode;
}): ReactNode {
  const holder = useRef<Holder | undefined>(undefined);
  if (!holder.current) {
    const h: Holder = { latest: addStop, addStop: (stop) => h.latest(stop) };
    holder.current = h;
  }
  holder.current.latest = addStop;
  return <DriveStopContext.Provider value={holder.current}>{children}</DriveStopContext.Provider>;
}

/** The nearest enclosing scope, or none outside a drive. */
export function useDriveStopScope(): DriveStopScopeValue | undefined {
  return useContext(DriveStopContext);
}

/** The add-a-stop action of a scope (from `useDriveStopScope`), or none without one. */
DriveStopScope.addStopOf = (
  scope: DriveStopScopeValue | undefined,
): ((stop: Destination) => void) | undefined => scope?.addStop;

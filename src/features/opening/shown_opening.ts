import type { OpeningDriver } from './opening_driver.ts';

// The run of the openings over the app, once its code has loaded: the app's outer layer
// reports it here, so what watches the app from outside (the test build's readouts) can
// follow the splash's own clock without reaching into the layer.

let shown: OpeningDriver | undefined;
const watchers = new Set<(next: OpeningDriver | undefined) => void>();

/** The outer layer reports the run it made, and undefined when it goes. */
export function setShownOpening(next: OpeningDriver | undefined): void {
  shown = next;
  for (const watcher of [...watchers]) watcher(next);
}

export function shownOpening(): OpeningDriver | undefined {
  return shown;
}

/** Calls back on every change of the run on show; returns the way to stop. */
export function watchShownOpening(watcher: (next: OpeningDriver | undefined) => void): () => void {
  watchers.add(watcher);
  return () => watchers.delete(watcher);
}

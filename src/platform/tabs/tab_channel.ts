// Messages between the open tabs of the app: each goes to every other tab of this origin
// (never back to the tab that sent it), asynchronously.

export interface TabChannel {
  post(message: unknown): void;
  /** Listens to the other tabs' messages; the function given back stops listening. */
  listen(listener: (message: unknown) => void): () => void;
  close(): void;
}

/** A channel that reaches no other tab: one tab alone, or a unit test. */
export function lonelyTabChannel(): TabChannel {
  return { post: () => {}, listen: () => () => {}, close: () => {} };
}

/** A channel of the browser's `BroadcastChannel`; alone where the browser has none. */
export function browserTabChannel(name: string): TabChannel {
  if (typeof BroadcastChannel === 'undefined') return lonelyTabChannel();
  const channel = new BroadcastChannel(name);
  const listeners = new Set<(message: unknown) => void>();
  channel.onmessage = (e: MessageEvent) => {
    for (const l of [...listeners]) l(e.data);
  };
  return {
    post: (message) => {
      try {
        channel.postMessage(message);
      } catch {
        // Closed meanwhile, or a message the browser cannot copy: the other tabs miss it.
      }
    },
    listen: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    close: () => {
      listeners.clear();
      channel.close();
    },
  };
}

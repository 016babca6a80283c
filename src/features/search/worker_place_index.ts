import type { PlaceIndex } from './local_place_search.ts';
import { failureFromWire, type PlaceIndexReply, type PlaceIndexRequest } from './place_index_protocol.ts';
import type { NearParams, PlaceRow } from './place_index_statement.ts';

type Call =
  | { readonly op: 'open'; readonly paths: readonly string[] }
  | { readonly op: 'rows'; readonly text: string; readonly near: NearParams | undefined }
  | { readonly op: 'close' };

/**
 * The index files opened in a worker of their own. Calls go out one at a time, each after
 * the previous answer, so searches never overlap on the shared statements and a close
 * waits for the search before it.
 */
class WorkerPlaceIndex implements PlaceIndex {
  readonly #worker: Worker;
  #queue: Promise<unknown> = Promise.resolve();
  #nextId = 1;
  #pending = new Map<number, { resolve: (r: PlaceIndexReply) => void; reject: (e: unknown) => void }>();
  #broken: Error | undefined;
  #terminated = false;

  constructor() {
    this.#worker = new Worker(new URL('./place_index.worker.ts', import.meta.url), {
      type: 'module',
      name: 'place-index',
    });
    this.#worker.onmessage = (ev: MessageEvent<PlaceIndexReply>) => {
      const p = this.#pending.get(ev.data.id);
      if (!p) return;
      this.#pending.delete(ev.data.id);
      p.resolve(ev.data);
    };
    this.#worker.onerror = (ev) => {
      ev.preventDefault();
      this.#fail(new Error('the search worker failed to run'));
    };
    this.#worker.onmessageerror = () => this.#fail(new Error('the search worker sent an unreadable answer'));
  }

  open(paths: readonly string[]): Promise<void> {
    return this.#enqueue({ op: 'open', paths }).then(() => undefined);
  }

  rows(text: string, near: NearParams | undefined): Promise<PlaceRow[][]> {
    return this.#enqueue({ op: 'rows', text, near }).then((r) => r ?? []);
  }

  close(): Promise<void> {
    return this.#enqueue({ op: 'close' }).then(
      () => this.#terminate(),
      () => this.#terminate(),
    );
  }

  #terminate(): void {
    if (this.#terminated) return;
    this.#terminated = true;
    this.#worker.terminate();
  }

  #fail(e: Error): void {
    this.#broken = e;
    for (const p of this.#pending.values()) p.reject(e);
    this.#pending.clear();
  }

  #enqueue(call: Call): Promise<PlaceRow[][] | undefined> {
    const run = this.#queue.then(() => this.#send(call));
    this.#queue = run.catch(() => undefined);
    return run;
  }

  #send(call: Call): Promise<PlaceRow[][] | undefined> {
    if (this.#broken) return Promise.reject(this.#broken);
    if (this.#terminated) return Promise.reject(new Error('the search worker is closed'));
    const id = this.#nextId++;
    return new Promise<PlaceIndexReply>((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      this.#worker.postMessage({ id, ...call } as PlaceIndexRequest);
    }).then((reply) => {
      if (!reply.ok) throw failureFromWire(reply.failure);
      return reply.rows;
    });
  }
}

/** Starts a search worker and opens the index files in it; a failed open ends the worker. */
export async function openWorkerPlaceIndex(paths: readonly string[]): Promise<PlaceIndex> {
  const index = new WorkerPlaceIndex();
  try {
    await index.open(paths);
  } catch (e) {
    await index.close();
    throw e;
  }
  return index;
}

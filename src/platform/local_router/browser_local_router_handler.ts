// The page's router: its calls go to the router's worker, which is started at the first
// call. A worker that cannot start makes the router unavailable.
import { PlatformError } from '../channels/index.ts';
import type { OnDeviceRouter } from './on_device_router.ts';
import type { RouterCall, RouterReply } from './router_messages.ts';

/** What the handler needs of a worker. */
export interface RouterWorker {
  postMessage(call: RouterCall): void;
  onmessage: ((e: MessageEvent<RouterReply>) => void) | null;
  onerror: ((e: Event) => void) | null;
}

export function startRouterWorker(): RouterWorker {
  return new Worker(new URL('./local_router_worker.ts', import.meta.url), {
    type: 'module',
    name: 'local-router',
  }) as unknown as RouterWorker;
}

export class BrowserLocalRouterHandler implements OnDeviceRouter {
  #worker: RouterWorker | undefined;
  #broken = false;
  #nextId = 1;
  readonly #pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();

  constructor(private readonly start: () => RouterWorker = startRouterWorker) {}

  async open(tarPath: string): Promise<void> {
    await this.call('open', { tarPath });
  }

  route(requestJson: string): Promise<unknown> {
    return this.call('route', { requestJson });
  }

  async close(tarPath: string | undefined): Promise<void> {
    await this.call('close', { tarPath });
  }

  /** One call as it crosses to the worker. */
  call(method: RouterCall['method'], args: unknown): Promise<unknown> {
    const worker = this.#ensureWorker();
    if (!worker) return Promise.reject(new PlatformError('UNAVAILABLE', 'the router cannot run here'));
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { resolve, reject });
      worker.postMessage({ id, method, args });
    });
  }

  #ensureWorker(): RouterWorker | undefined {
    if (this.#broken) return undefined;
    if (this.#worker) return this.#worker;
    let worker: RouterWorker;
    try {
      worker = this.start();
    } catch {
      this.#broken = true;
      return undefined;
    }
    worker.onmessage = (e) => {
      const reply = e.data;
      const waiting = this.#pending.get(reply.id);
      if (!waiting) return;
      this.#pending.delete(reply.id);
      if (reply.error) waiting.reject(new PlatformError(reply.error.code, reply.error.message));
      else waiting.resolve(reply.result);
    };
    worker.onerror = () => {
      // A worker that failed to load or died: nothing it was asked will be answered.
      this.#broken = true;
      this.#worker = undefined;
      for (const w of this.#pending.values())
        w.reject(new PlatformError('UNAVAILABLE', 'the router stopped'));
      this.#pending.clear();
    };
    this.#worker = worker;
    return worker;
  }
}

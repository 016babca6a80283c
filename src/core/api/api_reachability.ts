import { BroadcastStreamController, type Stream } from '../async/stream.ts';
import { provider } from '../providers/index.ts';

/**
 * The outcomes of backend calls: true when the backend answered, false when the call did
 * not get through. Cancelled calls report nothing. The online flag follows this stream;
 * a listener that subscribes late misses earlier outcomes.
 */
export class ApiReachability {
  readonly #controller = new BroadcastStreamController<boolean>();

  get outcomes(): Stream<boolean> {
    return this.#controller.stream;
  }

  report(reached: boolean): void {
    if (this.#controller.isClosed) return;
    this.#controller.add(reached);
  }

  close(): void {
    this.#controller.close();
  }
}

export const apiReachabilityProvider = provider<ApiReachability>(
  (ref) => {
    const r = new ApiReachability();
    ref.onDispose(() => r.close());
    return r;
  },
  { name: 'apiReachabilityProvider' },
);

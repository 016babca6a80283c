import { BroadcastStreamController, type Stream } from '../async/stream.ts';
import { provider } from '../providers/index.ts';

/**
 * The outcomes of backend calls: true when the backend answered, false when the call did
 * not get through. Cancelled calls report nothing. The online flag follows this stream;
 * a listener that subscribes late misses earlier outcomes. `answered` fires for each call
 * the backend answered with success, which the replay of queued writes follows.
 */
export class ApiReachability {
  readonly #controller = new BroadcastStreamController<boolean>();
  readonly #answered = new BroadcastStreamController<void>();

  get outcomes(): Stream<boolean> {
    return this.#controller.stream;
  }

  get answered(): Stream<void> {
    return this.#answered.stream;
  }

  report(reached: boolean): void {
    if (this.#controller.isClosed) return;
    this.#controller.add(reached);
  }

  reportAnswered(): void {
    if (this.#answered.isClosed) return;
    this.#answered.add(undefined);
  }

  close(): void {
    this.#controller.close();
    this.#answered.close();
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

import { BroadcastStreamController, type Stream } from '../../core/async/stream.ts';
import { clockProvider, provider, type Ref } from '../../core/providers/index.ts';
import type { LiveKind } from './live_kind.ts';
import { PokeGate } from './poke_gate.ts';

/** Every poke of the live channel, broadcast to whoever listens now; nothing is kept. */
export class LivePokes {
  readonly #controller = new BroadcastStreamController<LiveKind>();

  get stream(): Stream<LiveKind> {
    return this.#controller.stream;
  }

  add(kind: LiveKind): void {
    this.#controller.add(kind);
  }

  of(kind: LiveKind): Stream<LiveKind> {
    return {
      listen: (onData, onError, onDone) =>
        this.#controller.stream.listen((k) => k === kind && onData(k), onError, onDone),
    };
  }

  close(): void {
    this.#controller.close();
  }
}

export const livePokesProvider = provider<LivePokes>(
  (ref) => {
    const pokes = new LivePokes();
    ref.onDispose(() => pokes.close());
    return pokes;
  },
  { name: 'livePokesProvider' },
);

/**
 * Makes the holder behind `ref` run `action` when pokes of `kind` arrive, through its own
 * gate (at once, then at most once per 3 s). Taxi, question and help controllers register
 * here; the gate and the subscription end with the holder.
 */
export function onLivePoke(ref: Ref, kind: LiveKind, action: () => void): void {
  const gate = new PokeGate(action, ref.read(clockProvider));
  const subscription = ref
    .read(livePokesProvider)
    .of(kind)
    .listen(() => gate.poke());
  ref.onDispose(() => {
    gate.dispose();
    subscription.cancel();
  });
}

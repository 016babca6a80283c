import { AsyncValue, clockProvider, Notifier, notifierProvider, type Ref } from '../providers/index.ts';

export const clockTickMs = 15_000;

/**
 * A tick for texts that show times: 0, 1, 2, … every 15 s, the first 15 s after the first
 * watcher arrives; stopped when the last watcher leaves.
 */
export class ClockTickController extends Notifier<AsyncValue<number>> {
  build(ref: Ref<AsyncValue<number>>): AsyncValue<number> {
    const clock = ref.watch(clockProvider);
    let tick = 0;
    const timer = clock.setInterval(() => {
      if (ref.mounted) this.state = AsyncValue.data(tick++);
    }, clockTickMs);
    ref.onDispose(() => clock.clearInterval(timer));
    return AsyncValue.loading();
  }
}

export const clockTickProvider = notifierProvider(() => new ClockTickController(), {
  name: 'clockTickProvider',
  autoDispose: true,
});

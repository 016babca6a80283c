import { describe, expect, it, vi } from 'vitest';
import {
  createContainer,
  Notifier,
  notifierProvider,
  provider,
  providerFamily,
  type Ref,
} from './container.ts';
import { futureProvider } from './future_provider.ts';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment() {
    this.state = this.state + 1;
  }
}

describe('container', () => {
  it('builds lazily, once, and rebuilds a dependent when what it watches changes', () => {
    const counter = notifierProvider(() => new Counter());
    const builds = vi.fn();
    const doubled = provider((ref) => {
      builds();
      return ref.watch(counter) * 2;
    });
    const c = createContainer();
    expect(builds).not.toHaveBeenCalled();
    const seen: number[] = [];
    c.listen(doubled, (v) => seen.push(v));
    expect(c.read(doubled)).toBe(0);
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    expect(c.read(doubled)).toBe(4);
    expect(seen).toEqual([2, 4]);
    expect(builds).toHaveBeenCalledTimes(3);
  });

  it('does not notify when a value is set to the same thing', () => {
    class Flag extends Notifier<boolean> {
      build() {
        return true;
      }
      set(v: boolean) {
        this.state = v;
      }
    }
    const flag = notifierProvider(() => new Flag());
    const c = createContainer();
    const l = vi.fn();
    c.listen(flag, l);
    c.read(flag.notifier).set(true);
    expect(l).not.toHaveBeenCalled();
    c.read(flag.notifier).set(false);
    expect(l).toHaveBeenCalledWith(false, true);
  });

  it('runs cleanups on rebuild and on dispose, in the order registered, and marks old builds stale', async () => {
    const log: string[] = [];
    const source = notifierProvider(() => new Counter());
    const refs: Ref[] = [];
    const p = provider<number>(
      (ref) => {
        const v = ref.watch(source);
        refs.push(ref);
        ref.onDispose(() => log.push(`a${v}`));
        ref.onDispose(() => log.push(`b${v}`));
        return v;
      },
      { autoDispose: true },
    );
    const c = createContainer();
    const close = c.listen(p, () => {});
    c.read(source.notifier).increment();
    expect(log).toEqual(['a0', 'b0']);
    expect(refs[0]!.mounted).toBe(false);
    expect(refs[1]!.mounted).toBe(true);
    close();
    await flush();
    expect(log).toEqual(['a0', 'b0', 'a1', 'b1']);
    expect(refs[1]!.mounted).toBe(false);
    expect(c.exists(p)).toBe(false);
  });

  it('auto-disposes when the last watcher goes, but not on a quick re-subscribe, nor while kept alive', async () => {
    const disposed = vi.fn();
    let keep: (() => void) | undefined;
    const p = provider(
      (ref) => {
        ref.onDispose(disposed);
        return 1;
      },
      { autoDispose: true },
    );
    const c = createContainer();
    const a = c.listen(p, () => {});
    a();
    const b = c.listen(p, () => {});
    await flush();
    expect(disposed).not.toHaveBeenCalled();
    b();
    await flush();
    expect(disposed).toHaveBeenCalledTimes(1);

    const kept = provider(
      (ref) => {
        keep = ref.keepAlive();
        ref.onDispose(disposed);
        return 2;
      },
      { autoDispose: true },
    );
    c.read(kept);
    await flush();
    expect(c.exists(kept)).toBe(true);
    keep!();
    await flush();
    expect(c.exists(kept)).toBe(false);
  });

  it('disposes an auto-dispose dependency once its dependent goes', async () => {
    const inner = vi.fn();
    const dep = provider(
      (ref) => {
        ref.onDispose(inner);
        return 'x';
      },
      { autoDispose: true },
    );
    const outer = provider((ref) => ref.watch(dep) + '!', { autoDispose: true });
    const c = createContainer();
    const close = c.listen(outer, () => {});
    expect(c.read(outer)).toBe('x!');
    close();
    await flush();
    await flush();
    expect(inner).toHaveBeenCalledTimes(1);
    expect(c.exists(dep)).toBe(false);
  });

  it('keeps one holder per family key compared by value', () => {
    const builds = vi.fn();
    const fam = providerFamily((_ref, key: { lat: number; lng: number }) => {
      builds();
      return `${key.lat},${key.lng}`;
    });
    const c = createContainer();
    expect(fam({ lat: 1, lng: 2 })).toBe(fam({ lng: 2, lat: 1 }));
    expect(c.read(fam({ lat: 1, lng: 2 }))).toBe('1,2');
    c.read(fam({ lng: 2, lat: 1 }));
    expect(builds).toHaveBeenCalledTimes(1);
    expect(c.read(fam({ lat: 3, lng: 2 }))).toBe('3,2');
    expect(builds).toHaveBeenCalledTimes(2);
  });

  it('applies overrides to holders, families and notifiers', () => {
    const version = provider(() => 'real');
    const fam = providerFamily((_r, k: number) => k);
    const counter = notifierProvider(() => new Counter());
    class Ten extends Counter {
      override build() {
        return 10;
      }
    }
    const c = createContainer({
      overrides: [
        version.overrideWithValue('0.1.0'),
        fam.family.overrideWith((_r, k) => k * 100),
        counter.overrideWithNotifier(() => new Ten()),
      ],
    });
    expect(c.read(version)).toBe('0.1.0');
    expect(c.read(fam(3))).toBe(300);
    expect(c.read(counter)).toBe(10);
    c.read(counter.notifier).increment();
    expect(c.read(counter)).toBe(11);
  });

  it('leaves no listener behind once a watcher closes', async () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const c = createContainer();
    const seen: number[] = [];
    const close = c.listen(counter, (v) => seen.push(v));
    const ctl = c.read(counter.notifier);
    ctl.increment();
    close();
    await flush();
    ctl.increment(); // a stale controller does nothing
    expect(seen).toEqual([1]);
    expect(ctl.mounted).toBe(false);
  });

  it('hears a holder weakly: without building it, once it is built, and without keeping it alive', async () => {
    const counter = notifierProvider(() => new Counter(), { autoDispose: true });
    const c = createContainer();
    const heard: number[] = [];
    const close = c.listen(counter, (n) => heard.push(n), { weak: true });
    expect(c.exists(counter)).toBe(false);
    expect(c.peek(counter)).toBeUndefined();
    const stop = c.listen(counter, () => {});
    c.read(counter.notifier).increment();
    expect(c.peek(counter)).toBe(1);
    stop();
    await flush();
    expect(c.exists(counter)).toBe(false);
    const again = c.listen(counter, () => {});
    c.read(counter.notifier).increment();
    close();
    c.read(counter.notifier).increment();
    again();
    expect(heard).toEqual([1, 1]);
  });

  it('closes ref.listen subscriptions on rebuild', () => {
    const a = notifierProvider(() => new Counter());
    const b = notifierProvider(() => new Counter());
    const heard: number[] = [];
    const p = provider((ref) => {
      ref.watch(a);
      ref.listen(b, (v) => heard.push(v));
      return 0;
    });
    const c = createContainer();
    c.listen(p, () => {});
    c.read(a.notifier).increment(); // rebuild: one b listener only
    c.read(b.notifier).increment();
    expect(heard).toEqual([1]);
  });

  it('keeps previous data while a future rebuild loads and drops a stale result', async () => {
    const key = notifierProvider(() => new Counter());
    const resolvers: Array<(v: string) => void> = [];
    const f = futureProvider((ref) => {
      ref.watch(key);
      return new Promise<string>((r) => resolvers.push(r));
    });
    const c = createContainer();
    c.listen(f, () => {});
    expect(c.read(f).status).toBe('loading');
    resolvers[0]!('first');
    await flush();
    expect(c.read(f)).toMatchObject({ status: 'data', value: 'first' });
    c.read(key.notifier).increment();
    expect(c.read(f)).toMatchObject({ status: 'loading', value: 'first', hasValue: true });
    c.read(key.notifier).increment();
    resolvers[1]!('stale');
    resolvers[2]!('fresh');
    await flush();
    expect(c.read(f)).toMatchObject({ status: 'data', value: 'fresh' });
  });

  it('disposes everything with the container, dependents first', () => {
    const log: string[] = [];
    const base = provider((ref) => {
      ref.onDispose(() => log.push('base'));
      return 1;
    });
    const top = provider((ref) => {
      ref.onDispose(() => log.push('top'));
      return ref.watch(base) + 1;
    });
    const c = createContainer();
    c.read(base);
    c.read(top);
    c.dispose();
    expect(log).toEqual(['top', 'base']);
  });
});

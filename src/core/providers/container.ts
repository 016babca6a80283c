// A small state container: lazily built, watched, keyed and auto-disposed holders.
//
// A holder (`ProviderBase`) describes how to build a value; the container keeps one
// element per holder with the value, who watches it, what it watches and its cleanups.
// A watched change rebuilds the dependents; an auto-dispose holder is disposed when its
// last watcher or listener goes (checked in a microtask, so a quick re-subscribe keeps it).

import { stableKey } from './stable_key.ts';

export type Listener<T> = (next: T, previous: T | undefined) => void;

export interface ListenOptions {
  /** Calls back at once with the current value. */
  fireImmediately?: boolean;
  /**
   * Hears the changes of the holder while it exists, without building it and without
   * keeping it alive (a holder built later is heard too).
   */
  weak?: boolean;
}

export interface Ref<T = unknown> {
  /** Reads `p` and rebuilds this holder when `p` changes. */
  watch<U>(p: ProviderBase<U>): U;
  /** Reads `p` once, without depending on it. */
  read<U>(p: ProviderBase<U>): U;
  /** Calls back on each change of `p` while this holder lives. */
  listen<U>(p: ProviderBase<U>, listener: Listener<U>, options?: ListenOptions): () => void;
  /** Cleanup run when the holder is rebuilt or disposed. */
  onDispose(fn: () => void): void;
  /** Keeps an auto-dispose holder alive until the returned function is called. */
  keepAlive(): () => void;
  /** Rebuilds this holder (after the current build finishes). */
  invalidateSelf(): void;
  /** False once this build is stale (rebuilt or disposed): check it after every await. */
  readonly mounted: boolean;
  readonly container: Container;
  /** The holder's current value (throws before the first build completes). */
  readonly self: T;
}

export interface ProviderOptions {
  name?: string;
  autoDispose?: boolean;
}

let nextProviderId = 1;

export abstract class ProviderBase<T> {
  readonly id = nextProviderId++;
  readonly name: string;
  readonly autoDispose: boolean;
  /** Set for members of a family: the family and the key. */
  readonly family?: { family: FamilyBase; key: unknown };

  constructor(options: ProviderOptions & { family?: { family: FamilyBase; key: unknown } }) {
    this.name = options.name ?? `provider#${this.id}`;
    this.autoDispose = options.autoDispose ?? false;
    if (options.family) this.family = options.family;
  }

  /** @internal builds the element's value. */
  abstract create(element: Element): T;

  overrideWithValue(value: T): Override {
    return { target: this as ProviderBase<unknown>, build: () => value };
  }

  overrideWith(build: (ref: Ref<T>) => T): Override {
    return { target: this as ProviderBase<unknown>, build: build as (ref: Ref<unknown>) => unknown };
  }

  toString(): string {
    return this.name;
  }
}

export interface Override {
  target: ProviderBase<unknown> | FamilyBase;
  build: (ref: Ref<unknown>, key?: unknown) => unknown;
  /** Notifier overrides give a fresh notifier instead of a value. */
  notifier?: () => Notifier<unknown>;
}

export interface FamilyBase {
  readonly name: string;
}

/** A plain holder built from a function. */
export class Provider<T> extends ProviderBase<T> {
  constructor(
    readonly build: (ref: Ref<T>) => T,
    options: ProviderOptions & { family?: { family: FamilyBase; key: unknown } } = {},
  ) {
    super(options);
  }

  create(element: Element): T {
    return this.build(element.ref as unknown as Ref<T>);
  }
}

/* @__NO_SIDE_EFFECTS__ */
export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return new Provider(build, options);
}

/** One holder per key, keys compared by value (records, arrays and primitives). */
export class Family<K, P extends ProviderBase<unknown>> implements FamilyBase {
  readonly #members = new Map<string, P>();
  readonly name: string;

  constructor(
    readonly make: (key: K, family: Family<K, P>) => P,
    name?: string,
  ) {
    this.name = name ?? `family#${nextProviderId++}`;
  }

  call(key: K): P {
    const k = stableKey(key);
    let member = this.#members.get(k);
    if (!member) {
      member = this.make(key, this);
      this.#members.set(k, member);
    }
    return member;
  }

  /** Overrides every member: `build(ref, key)`. */
  overrideWith(build: (ref: Ref<unknown>, key: K) => unknown): Override {
    return { target: this, build: build as (ref: Ref<unknown>, key?: unknown) => unknown };
  }
}

export type FamilyFn<K, P extends ProviderBase<unknown>> = ((key: K) => P) & { family: Family<K, P> };

function familyFn<K, P extends ProviderBase<unknown>>(family: Family<K, P>): FamilyFn<K, P> {
  const fn = ((key: K) => family.call(key)) as FamilyFn<K, P>;
  fn.family = family;
  return fn;
}

/* @__NO_SIDE_EFFECTS__ */
export function providerFamily<T, K>(
  build: (ref: Ref, key: K) => T,
  options: ProviderOptions = {},
): FamilyFn<K, Provider<T>> {
  return familyFn(
    new Family<K, Provider<T>>(
      (key, family) =>
        new Provider<T>((ref) => build(ref, key), {
          ...options,
          name: `${family.name}(${stableKey(key)})`,
          family: { family, key },
        }),
      options.name,
    ),
  );
}

/**
 * A controller whose value has a life of its own. `build` gives the first state (and
 * runs again, on the same instance, when something it watches changes); `state = …`
 * publishes a new value to every watcher.
 */
export abstract class Notifier<S> {
  // Not generic on purpose: a Notifier<boolean> must stay assignable to Notifier<unknown>.
  #element: Element | undefined;

  /** @internal */
  bindElement(element: Element): void {
    this.#element = element;
  }

  protected get ref(): Ref<S> {
    if (!this.#element) throw new Error('Notifier used before it was built');
    return this.#element.ref as unknown as Ref<S>;
  }

  /** False once the holder was disposed: a stale controller does nothing. */
  get mounted(): boolean {
    return this.#element !== undefined && !this.#element.disposed;
  }

  get state(): S {
    if (!this.#element) throw new Error('Notifier used before it was built');
    return this.#element.readValue() as S;
  }

  set state(value: S) {
    if (!this.#element) throw new Error('Notifier used before it was built');
    if (this.#element.disposed) return;
    this.#element.setValue(value);
  }

  /** Whether a value has been built yet (state reads throw before that). */
  protected get hasState(): boolean {
    return this.#element?.hasValue ?? false;
  }

  abstract build(ref: Ref<S>): S;
}

export class NotifierProvider<N extends Notifier<unknown>, S = StateOf<N>> extends ProviderBase<S> {
  /** The controller itself, for calling its methods. */
  readonly notifier: ProviderBase<N>;

  constructor(
    readonly createNotifier: () => N,
    options: ProviderOptions & { family?: { family: FamilyBase; key: unknown } } = {},
  ) {
    super(options);
    const owner = this;
    this.notifier = new (class extends ProviderBase<N> {
      create(element: Element): N {
        // The controller lives with the state element; reading it keeps that alive.
        const stateElement = element.ref.watchElement(owner);
        element.ref.watch(owner);
        return stateElement.notifierInstance as N;
      }
    })({ name: `${this.name}.notifier`, autoDispose: this.autoDispose });
  }

  create(element: Element): S {
    if (!element.notifierInstance) {
      const override = element.container.overrideFor(this as ProviderBase<unknown>);
      const n = override?.notifier ? override.notifier() : this.createNotifier();
      element.notifierInstance = n;
      n.bindElement(element);
    }
    return (element.notifierInstance as N).build(element.ref) as S;
  }

  overrideWithNotifier(create: () => N): Override {
    return {
      target: this as ProviderBase<unknown>,
      build: () => undefined,
      notifier: create as () => Notifier<unknown>,
    };
  }
}

/** The state type of a controller. */
export type StateOf<N> = N extends Notifier<infer S> ? S : never;

/* @__NO_SIDE_EFFECTS__ */
export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N, StateOf<N>> {
  return new NotifierProvider<N, StateOf<N>>(create, options);
}

/* @__NO_SIDE_EFFECTS__ */
export function notifierProviderFamily<N extends Notifier<unknown>, K>(
  create: (key: K) => N,
  options: ProviderOptions = {},
): FamilyFn<K, NotifierProvider<N, StateOf<N>>> {
  type S = StateOf<N>;
  return familyFn(
    new Family<K, NotifierProvider<N, S>>(
      (key, family) =>
        new NotifierProvider<N, S>(() => create(key), {
          ...options,
          name: `${family.name}(${stableKey(key)})`,
          family: { family, key },
        }),
      options.name,
    ),
  );
}

/** @internal one holder's life inside a container. */
// Untyped inside: the typed surface is the holders and the container's methods.
export class Element {
  value: unknown;
  hasValue = false;
  error: unknown;
  hasError = false;
  dirty = true;
  building = false;
  disposed = false;
  notifierInstance: Notifier<unknown> | undefined;
  readonly dependencies = new Set<Element>();
  readonly dependents = new Set<Element>();
  readonly listeners = new Set<Listener<unknown>>();
  keepAliveCount = 0;
  disposers: Array<() => void> = [];
  /** Subscriptions this element made with `ref.listen`, closed on rebuild or dispose. */
  subscriptions: Array<() => void> = [];
  ref!: InternalRef;
  invalidateRequested = false;

  constructor(
    readonly container: Container,
    readonly provider: ProviderBase<unknown>,
  ) {}

  get autoDispose(): boolean {
    return this.provider.autoDispose;
  }

  get watched(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0 || this.keepAliveCount > 0;
  }

  readValue(): unknown {
    if (this.dirty && !this.building) this.rebuild();
    if (this.hasError && !this.hasValue) throw this.error;
    if (!this.hasValue) throw new Error(`${this.provider.name} read during its own build`);
    return this.value;
  }

  rebuild(): void {
    const previous = this.value;
    const hadValue = this.hasValue;
    this.clearBuild();
    this.building = true;
    this.ref = new InternalRef(this);
    try {
      const override = this.container.overrideFor(this.provider);
      let next: unknown;
      if (override && !override.notifier) {
        const fam = this.provider.family;
        next = override.build(this.ref, fam?.key);
      } else {
        next = this.provider.create(this);
      }
      this.dirty = false;
      this.hasError = false;
      this.assign(next, previous, hadValue);
    } catch (e) {
      this.dirty = false;
      this.hasError = true;
      this.error = e;
      throw e;
    } finally {
      this.building = false;
      if (this.invalidateRequested) {
        this.invalidateRequested = false;
        this.container.scheduleMicrotask(() => this.invalidate());
      }
    }
  }

  /** Sets a new value from a notifier or a rebuild; notifies and propagates when it changed. */
  setValue(next: unknown): void {
    if (this.building) {
      // A notifier setting state during build: that is its first value.
      this.value = next;
      this.hasValue = true;
      return;
    }
    this.assign(next, this.value, this.hasValue);
  }

  private assign(next: unknown, previous: unknown, hadValue: boolean): void {
    this.value = next;
    this.hasValue = true;
    if (hadValue && Object.is(next, previous)) return;
    if (!hadValue) return;
    for (const l of [...this.listeners]) {
      try {
        l(next, previous);
      } catch (e) {
        this.container.reportError(e);
      }
    }
    for (const l of this.container.weakListenersOf(this.provider)) {
      try {
        l(next, previous);
      } catch (e) {
        this.container.reportError(e);
      }
    }
    for (const d of [...this.dependents]) d.invalidate();
  }

  /** A watched holder changed: rebuild now when someone watches, else on the next read. */
  invalidate(): void {
    if (this.disposed) return;
    if (this.building) {
      this.invalidateRequested = true;
      return;
    }
    this.dirty = true;
    this.clearBuild();
    if (this.watched) {
      try {
        this.rebuild();
      } catch (e) {
        this.container.reportError(e);
      }
    }
  }

  /** Runs cleanups of the current build and forgets what it watched. */
  clearBuild(): void {
    if (this.ref) this.ref.stale = true;
    const subs = this.subscriptions;
    this.subscriptions = [];
    for (const s of subs) s();
    const disposers = this.disposers;
    this.disposers = [];
    for (const d of disposers) {
      try {
        d();
      } catch (e) {
        this.container.reportError(e);
      }
    }
    for (const dep of this.dependencies) {
      dep.dependents.delete(this);
      this.container.maybeScheduleDispose(dep);
    }
    this.dependencies.clear();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearBuild();
    this.listeners.clear();
    this.notifierInstance = undefined;
  }
}

class InternalRef implements Ref<unknown> {
  stale = false;
  constructor(readonly element: Element) {}

  get container(): Container {
    return this.element.container;
  }

  get mounted(): boolean {
    return !this.stale && !this.element.disposed;
  }

  get self(): unknown {
    return this.element.readValue();
  }

  watchElement<U>(p: ProviderBase<U>): Element {
    const dep = this.container.elementFor(p);
    if (!this.stale) {
      this.element.dependencies.add(dep);
      dep.dependents.add(this.element);
    }
    return dep;
  }

  watch<U>(p: ProviderBase<U>): U {
    const dep = this.watchElement(p);
    return dep.readValue() as U;
  }

  read<U>(p: ProviderBase<U>): U {
    return this.container.read(p);
  }

  listen<U>(p: ProviderBase<U>, listener: Listener<U>, options?: ListenOptions): () => void {
    const close = this.container.listen(p, listener, options);
    if (this.stale) {
      close();
      return () => {};
    }
    this.element.subscriptions.push(close);
    return close;
  }

  onDispose(fn: () => void): void {
    if (this.stale) {
      fn();
      return;
    }
    this.element.disposers.push(fn);
  }

  keepAlive(): () => void {
    const el = this.element;
    el.keepAliveCount++;
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      el.keepAliveCount--;
      this.container.maybeScheduleDispose(el);
    };
  }

  invalidateSelf(): void {
    if (this.stale) return;
    if (this.element.building) this.element.invalidateRequested = true;
    else this.container.scheduleMicrotask(() => this.element.invalidate());
  }
}

export interface ContainerOptions {
  overrides?: Override[];
  /** Where failures of listeners and rebuilds go (default: console.error). */
  onError?: (error: unknown) => void;
}

export class Container {
  readonly #elements = new Map<ProviderBase<unknown>, Element>();
  readonly #overrides = new Map<ProviderBase<unknown> | FamilyBase, Override>();
  readonly #weak = new Map<ProviderBase<unknown>, Set<Listener<unknown>>>();
  readonly #onError: (error: unknown) => void;
  #disposed = false;

  constructor(options: ContainerOptions = {}) {
    for (const o of options.overrides ?? []) this.#overrides.set(o.target, o);
    this.#onError = options.onError ?? ((e) => console.error('Provider failure: ', e));
  }

  /** @internal */
  overrideFor(p: ProviderBase<unknown>): Override | undefined {
    return this.#overrides.get(p) ?? (p.family ? this.#overrides.get(p.family.family) : undefined);
  }

  /** @internal */
  elementFor<T>(p: ProviderBase<T>): Element {
    if (this.#disposed) throw new Error('Container was disposed');
    const key = p as ProviderBase<unknown>;
    let el = this.#elements.get(key);
    if (!el) {
      el = new Element(this, key);
      this.#elements.set(key, el);
      // An auto-dispose holder read once and never watched goes again.
      this.maybeScheduleDispose(el);
    }
    return el;
  }

  read<T>(p: ProviderBase<T>): T {
    return this.elementFor(p).readValue() as T;
  }

  /** Whether the holder currently has a built element in this container. */
  exists(p: ProviderBase<unknown>): boolean {
    const el = this.#elements.get(p);
    return el !== undefined && !el.disposed && el.hasValue;
  }

  /** The holder's value when it has one now, without building or rebuilding it. */
  peek<T>(p: ProviderBase<T>): T | undefined {
    const el = this.#elements.get(p);
    return el !== undefined && !el.disposed && el.hasValue ? (el.value as T) : undefined;
  }

  /** @internal */
  weakListenersOf(p: ProviderBase<unknown>): readonly Listener<unknown>[] {
    const set = this.#weak.get(p);
    return set ? [...set] : [];
  }

  /** Calls back on each change; keeps the holder alive until closed (unless `weak`). */
  listen<T>(p: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): () => void {
    if (options?.weak) return this.#listenWeakly(p, listener as Listener<unknown>);
    const el = this.elementFor(p);
    const l = listener as Listener<unknown>;
    el.listeners.add(l);
    let value: T | undefined;
    try {
      value = el.readValue() as T;
    } catch (e) {
      this.reportError(e);
    }
    if (options?.fireImmediately && el.hasValue) listener(value as T, undefined);
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      el.listeners.delete(l);
      this.maybeScheduleDispose(el);
    };
  }

  #listenWeakly(p: ProviderBase<unknown>, listener: Listener<unknown>): () => void {
    let set = this.#weak.get(p);
    if (!set) {
      set = new Set();
      this.#weak.set(p, set);
    }
    const entry: Listener<unknown> = (next, previous) => listener(next, previous);
    set.add(entry);
    return () => {
      const current = this.#weak.get(p);
      current?.delete(entry);
      if (current?.size === 0) this.#weak.delete(p);
    };
  }

  /** Rebuilds the holder now (or on its next read when nobody watches). */
  invalidate(p: ProviderBase<unknown>): void {
    const el = this.#elements.get(p);
    el?.invalidate();
  }

  /** @internal */
  maybeScheduleDispose(el: Element): void {
    if (!el.autoDispose || el.disposed) return;
    this.scheduleMicrotask(() => {
      if (!el.disposed && !el.watched && this.#elements.get(el.provider) === el) {
        this.#elements.delete(el.provider);
        el.dispose();
      }
    });
  }

  /** @internal */
  scheduleMicrotask(fn: () => void): void {
    queueMicrotask(() => {
      if (!this.#disposed) fn();
    });
  }

  /** @internal */
  reportError(e: unknown): void {
    this.#onError(e);
  }

  /** Disposes every holder, dependents before what they watch. */
  dispose(): void {
    if (this.#disposed) return;
    const order: Element[] = [];
    const seen = new Set<Element>();
    const visit = (el: Element) => {
      if (seen.has(el)) return;
      seen.add(el);
      for (const d of el.dependents) visit(d);
      order.push(el);
    };
    for (const el of this.#elements.values()) visit(el);
    for (const el of order) el.dispose();
    this.#elements.clear();
    this.#disposed = true;
  }
}

export function createContainer(options: ContainerOptions = {}): Container {
  return new Container(options);
}

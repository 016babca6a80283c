// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SignedInAccount } from '../../core/auth/sign_in_state.ts';
import { signInStateProvider } from '../../core/auth/sign_in_state.ts';
import { debugLines } from '../../core/debug.ts';
import {
  AsyncValue,
  ContainerScope,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
  notifierProvider,
} from '../../core/providers/index.ts';
import { trafficDisclosureSeenProvider } from '../../core/settings/traffic_disclosure.ts';
import {
  InMemoryKeyValueStore,
  type KeyValueStore,
  keyValueStoreProvider,
} from '../../core/storage/key_value_store.ts';
import { signInOfferRedirect, signInOfferSeenProvider } from './sign_in_offer.ts';
import { SignInOfferGate } from './sign_in_offer_gate.tsx';

type SignIn = AsyncValue<SignedInAccount | null>;

/** A sign-in state the test moves. */
class FakeSignIn extends Notifier<SignIn> {
  build(): SignIn {
    return AsyncValue.loading();
  }
  set(v: SignIn): void {
    this.state = v;
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A store whose reads (and writes) hang, fail or answer as the test says. */
class ScriptedStore implements KeyValueStore {
  readonly inner: InMemoryKeyValueStore;
  failRead = false;
  failWrite = false;
  hangRead = false;
  constructor(initial: Record<string, string> = {}) {
    this.inner = new InMemoryKeyValueStore(initial);
  }
  async read(key: string): Promise<string | undefined> {
    if (this.hangRead) return new Promise(() => {});
    if (this.failRead) throw new DOMException('broken', 'UnknownError');
    return this.inner.read(key);
  }
  async write(key: string, value: string): Promise<void> {
    if (this.failWrite) throw new DOMException('full', 'QuotaExceededError');
    return this.inner.write(key, value);
  }
  async delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }
}

function setUp(store: KeyValueStore = new ScriptedStore()) {
  const signIn = notifierProvider(() => new FakeSignIn());
  const clock = new ManualClock();
  const container = createContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(store),
      clockProvider.overrideWithValue(clock),
      signInStateProvider.overrideWith((ref) => ref.watch(signIn)),
    ],
  });
  const setSignIn = (v: SignIn) => container.read(signIn.notifier).set(v);
  return { container, clock, setSignIn };
}

const signedOut: SignIn = AsyncValue.data(null);
const signedIn: SignIn = AsyncValue.data({ phone: '+9647701234567' });

describe('stored first-run answers', () => {
  it.each([
    ['"true"', { signInOfferSeen: 'true', trafficDisclosureSeen: 'true' }, true, true],
    ['another text', { signInOfferSeen: 'TRUE', trafficDisclosureSeen: 'yes' }, false, false],
    ['nothing', {}, false, false],
  ])('%s stored reads as answered exactly for "true"', async (_n, stored, offer, disclosure) => {
    const { container } = setUp(new ScriptedStore(stored));
    expect(container.read(signInOfferSeenProvider).hasValue).toBe(false);
    expect(container.read(trafficDisclosureSeenProvider).hasValue).toBe(false);
    await flush();
    expect(container.read(signInOfferSeenProvider).value).toBe(offer);
    expect(container.read(trafficDisclosureSeenProvider).value).toBe(disclosure);
  });

  it('an unreadable store shows the disclosure but no sign-in offer', async () => {
    const store = new ScriptedStore();
    store.failRead = true;
    debugLines.clear();
    const { container } = setUp(store);
    container.read(signInOfferSeenProvider);
    container.read(trafficDisclosureSeenProvider);
    await flush();
    expect(container.read(signInOfferSeenProvider).value).toBe(true);
    expect(container.read(trafficDisclosureSeenProvider).value).toBe(false);
    expect(debugLines.recent()).toEqual(
      expect.arrayContaining([
        'Sign-in offer state unreadable (UnknownError)',
        'First-run screen state unreadable (UnknownError)',
      ]),
    );
  });

  it('an answer holds at once, also over a read still running and a failed write', async () => {
    const store = new ScriptedStore();
    store.hangRead = true;
    store.failWrite = true;
    debugLines.clear();
    const { container } = setUp(store);
    container.read(trafficDisclosureSeenProvider);
    const written = container.read(trafficDisclosureSeenProvider.notifier).markSeen();
    expect(container.read(trafficDisclosureSeenProvider).value).toBe(true);
    await written;
    expect(container.read(trafficDisclosureSeenProvider).value).toBe(true);
    expect(debugLines.recent()).toContain('First-run screen state not saved (QuotaExceededError)');
    expect(store.inner.values.size).toBe(0);
  });
});

describe('signInOfferRedirect', () => {
  const cases: Array<[string, string, Record<string, string>, SignIn, boolean, string | undefined]> = [
    ['due', '/', {}, signedOut, false, '/welcome'],
    ['another path', '/search', {}, signedOut, false, undefined],
    ['the route page', '/route', {}, signedOut, false, undefined],
    ['the welcome page itself', '/welcome', {}, signedOut, false, undefined],
    ['answered', '/', { signInOfferSeen: 'true' }, signedOut, false, undefined],
    ['skipped this run', '/', {}, signedOut, true, undefined],
    ['signed in', '/', {}, signedIn, false, undefined],
    ['sign-in state loading', '/', {}, AsyncValue.loading(), false, undefined],
    ['sign-in failed at once', '/', {}, AsyncValue.error(new Error('x')), false, undefined],
    [
      'sign-in reload failed, signed out before',
      '/',
      {},
      AsyncValue.error(new Error('x'), signedOut),
      false,
      '/welcome',
    ],
    ['sign-in reloading, signed in before', '/', {}, AsyncValue.loading(signedIn), false, undefined],
  ];
  it.each(cases)('%s', async (_n, path, stored, signIn, skipped, expected) => {
    const { container, setSignIn } = setUp(new ScriptedStore(stored));
    setSignIn(signIn);
    container.read(signInOfferSeenProvider);
    // Nothing is redirected while the answer loads.
    expect(signInOfferRedirect(container, path)).toBeUndefined();
    await flush();
    if (skipped) container.read(signInOfferSeenProvider.notifier).notThisRun();
    expect(signInOfferRedirect(container, path)).toBe(expected);
  });
});

// The gate's child, counting its renders.
let homeRenders = 0;
function Home() {
  homeRenders++;
  return <p>home</p>;
}

describe('SignInOfferGate', () => {
  afterEach(cleanup);

  function gate(stored: Record<string, string> = {}) {
    const store = new ScriptedStore(stored);
    const env = setUp(store);
    homeRenders = 0;
    const home = <Home />;
    const view = render(
      <ContainerScope container={env.container}>
        <SignInOfferGate>{home}</SignInOfferGate>
      </ContainerScope>,
    );
    const released = () => screen.queryByText('home') !== null;
    const waiting = () => screen.queryByTestId('gate-waiting') !== null;
    const advance = (ms: number) => act(() => env.clock.advance(ms));
    const sign = (v: SignIn) => act(() => env.setSignIn(v));
    const settle = () => act(flush);
    return { ...env, store, view, released, waiting, advance, sign, settle, homeRenders: () => homeRenders };
  }

  it('releases once the answer is known as seen, without waiting for the sign-in state', async () => {
    const g = gate({ signInOfferSeen: 'true' });
    expect([g.released(), g.waiting()]).toEqual([false, true]);
    await g.settle();
    expect(g.released()).toBe(true);
  });

  it.each([
    ['signed out', signedOut],
    ['failed to load', AsyncValue.error<SignedInAccount | null>(new Error('x'))],
  ])('releases when the offer is due and the sign-in state %s', async (_n, state) => {
    const g = gate();
    await g.settle();
    expect(g.released()).toBe(false);
    g.sign(state);
    expect(g.released()).toBe(true);
    expect(g.container.read(signInOfferSeenProvider.notifier).skippedThisRun).toBe(false);
  });

  it('gives up after exactly 2 s and skips the offer for this run only', async () => {
    const g = gate();
    await g.settle();
    g.advance(1999);
    expect(g.released()).toBe(false);
    g.advance(1);
    expect(g.released()).toBe(true);
    expect(g.container.read(signInOfferSeenProvider.notifier).skippedThisRun).toBe(true);
    expect(g.store.inner.values.has('signInOfferSeen')).toBe(false);
  });

  it('stays released, with its child shown once, whatever comes later', async () => {
    const g = gate();
    await g.settle();
    g.advance(2000);
    g.sign(signedOut);
    g.sign(AsyncValue.loading());
    expect([g.released(), g.homeRenders()]).toEqual([true, 1]);
  });

  it('the wait starts once and the release stops it', async () => {
    const g = gate();
    await g.settle();
    g.advance(1500);
    g.sign(AsyncValue.loading());
    g.advance(400);
    g.sign(signedOut);
    expect(g.released()).toBe(true);
    g.advance(5000);
    expect(g.container.read(signInOfferSeenProvider.notifier).skippedThisRun).toBe(false);
  });

  it('a user seen signed in gets the offer marked done once, after the render, also after the release', async () => {
    const g = gate();
    await g.settle();
    g.sign(signedOut);
    expect(g.released()).toBe(true);
    const writes: string[] = [];
    const write = g.store.write.bind(g.store);
    g.store.write = async (k, v) => {
      writes.push(`${k}=${v}`);
      return write(k, v);
    };
    g.sign(signedIn);
    await g.settle();
    expect(g.container.read(signInOfferSeenProvider).value).toBe(true);
    g.sign(AsyncValue.loading(signedIn));
    g.sign(signedIn);
    await g.settle();
    expect(writes).toEqual(['signInOfferSeen=true']);
  });

  it('a gate taken off the screen marks nothing and fires no timer', async () => {
    const g = gate();
    await g.settle();
    g.view.unmount();
    g.sign(signedIn);
    g.advance(3000);
    await g.settle();
    expect(g.container.read(signInOfferSeenProvider).value).toBe(false);
    expect(g.container.read(signInOfferSeenProvider.notifier).skippedThisRun).toBe(false);
  });
});

import { afterEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/index.ts';
import {
  type AuthController,
  type AuthState,
  authControllerProvider,
} from '../../core/auth/auth_controller.ts';
import { debugLines } from '../../core/debug.ts';
import { GeoPoint } from '../../core/geo/index.ts';
import { appLifecycleSourceProvider } from '../../core/lifecycle/app_foreground.ts';
import { ManualLifecycleSource } from '../../core/lifecycle/app_lifecycle.ts';
import {
  AsyncValue,
  clockProvider,
  createContainer,
  ManualClock,
  Notifier,
} from '../../core/providers/index.ts';
import { livePokesProvider } from '../live/index.ts';
import type { CommunityReport } from '../reports/index.ts';
import { helpNoticeProvider } from './help_notices.ts';
import { type HelpRepository, helpRepositoryProvider } from './help_repository.ts';
import { helpSenderProvider } from './help_sender.ts';
import { type HelpComing, OwnHelpRequest } from './own_help_request.ts';

afterEach(() => debugLines.clear());

const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

const own = (id: string, coming = 0) => new OwnHelpRequest(id, 'stuck', true, coming, 3600, 0);

/** A repository whose reads wait until the test answers them, oldest first. */
class FakeRepository implements HelpRepository {
  readonly reads: Deferred<OwnHelpRequest | undefined>[] = [];
  answered = 0;
  createResult: () => Promise<OwnHelpRequest> = async () => own('h9');
  resolveResult: () => Promise<void> = async () => {};
  readonly resolved: Array<[string, boolean | undefined]> = [];

  async reply(request: OwnHelpRequest | undefined): Promise<void> {
    const next = this.reads[this.answered++];
    if (!next) throw new Error('no read is waiting');
    next.resolve(request);
    await flush();
  }
  active(): Promise<OwnHelpRequest | undefined> {
    const d = new Deferred<OwnHelpRequest | undefined>();
    this.reads.push(d);
    return d.promise;
  }
  create(): Promise<OwnHelpRequest> {
    return this.createResult();
  }
  resolve(id: string, helped?: boolean): Promise<void> {
    this.resolved.push([id, helped]);
    return this.resolveResult();
  }
  setComing(): Promise<HelpComing> {
    throw new Error('not used');
  }
  phone(): Promise<string> {
    throw new Error('not used');
  }
  nearby(): Promise<CommunityReport[]> {
    throw new Error('not used');
  }
}

class FakeAuth extends Notifier<AuthState> {
  constructor(readonly initial: AuthState) {
    super();
  }
  build(): AuthState {
    return this.initial;
  }
  set(next: AuthState): void {
    this.state = next;
  }
}

function rig() {
  const clock = new ManualClock();
  const lifecycle = new ManualLifecycleSource('resumed');
  const auth = new FakeAuth(AsyncValue.data({ phone: '+9647700000001' }));
  const repo = new FakeRepository();
  const container = createContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      appLifecycleSourceProvider.overrideWithValue(lifecycle),
      authControllerProvider.overrideWithNotifier(() => auth as unknown as AuthController),
      helpRepositoryProvider.overrideWithValue(repo),
    ],
  });
  const notices: string[] = [];
  container.listen(helpSenderProvider, () => {});
  container.listen(helpNoticeProvider, (n) => n && notices.push(`${n.notice} ${n.seq}`));
  return {
    clock,
    lifecycle,
    auth,
    repo,
    notices,
    state: () => container.read(helpSenderProvider),
    sender: () => container.read(helpSenderProvider.notifier),
    poke: () => container.read(livePokesProvider).add('help'),
    advance: async (ms: number) => {
      clock.advance(ms);
      await flush();
    },
  };
}

async function holding(request: OwnHelpRequest | undefined) {
  const r = rig();
  await flush();
  await r.repo.reply(request);
  return r;
}

describe('HelpSenderController', () => {
  it('holds the live request found at start without a notice, and polls every 15 s', async () => {
    const r = await holding(own('h1'));
    expect(r.state()?.id).toBe('h1');
    expect(r.notices).toEqual([]);
    await r.advance(15_000);
    expect(r.repo.reads).toHaveLength(2);
  });

  it('tells of a driver coming only when the count grows, and of an end when the request changes or goes', async () => {
    const r = await holding(own('h1', 0));
    const poll = async (next: OwnHelpRequest | undefined) => {
      await r.advance(15_000);
      await r.repo.reply(next);
    };
    await poll(own('h1', 1));
    await poll(own('h1', 1));
    await poll(own('h1', 2));
    await poll(own('h1', 1));
    expect(r.notices).toEqual(['driverComing 1', 'driverComing 2']);
    await poll(own('h2', 5));
    expect(r.state()?.id).toBe('h2');
    await poll(undefined);
    expect(r.notices).toEqual(['driverComing 1', 'driverComing 2', 'ended 3', 'ended 4']);
    // Without a request nothing is polled.
    await r.advance(60_000);
    expect(r.repo.reads).toHaveLength(7);
  });

  it('drops the request on sign-out without a notice and stops polling', async () => {
    const r = await holding(own('h1'));
    r.auth.set(AsyncValue.data(null));
    expect(r.state()).toBeUndefined();
    await r.advance(60_000);
    expect(r.repo.reads).toHaveLength(1);
    expect(r.notices).toEqual([]);
  });

  it('reads once more after one or three pokes during a read', async () => {
    for (const pokes of [1, 3]) {
      const r = rig();
      await flush();
      for (let i = 0; i < pokes; i++) {
        r.poke();
        await r.advance(3_000);
      }
      await r.repo.reply(own('h1'));
      expect(r.repo.reads).toHaveLength(2);
      await r.repo.reply(own('h1'));
      expect(r.repo.reads).toHaveLength(2);
    }
  });

  it('rests in the background and reads at once on return with a request', async () => {
    const r = await holding(own('h1'));
    r.lifecycle.set('paused');
    await r.advance(60_000);
    expect(r.repo.reads).toHaveLength(1);
    r.lifecycle.set('resumed');
    await flush();
    expect(r.repo.reads).toHaveLength(2);
    await r.repo.reply(own('h1'));
    await r.advance(15_000);
    expect(r.repo.reads).toHaveLength(3);
  });

  it('follows the backend request on "HELP_ACTIVE" and still fails the call', async () => {
    const r = await holding(undefined);
    r.repo.createResult = async () => {
      throw new ApiException('CONFLICT', '', 409, 'HELP_ACTIVE');
    };
    await expect(r.sender().send(new GeoPoint(33.3, 44.4), 'stuck', true)).rejects.toMatchObject({
      reason: 'HELP_ACTIVE',
    });
    await r.repo.reply(own('h4'));
    expect(r.state()?.id).toBe('h4');
    expect(r.notices).toEqual([]);
  });

  it('drops a read begun before send, so the new request stays without an end notice', async () => {
    const r = await holding(undefined);
    r.poke();
    await flush();
    expect(r.repo.reads).toHaveLength(2);
    await r.sender().send(new GeoPoint(33.3, 44.4), 'stuck', true);
    expect(r.state()?.id).toBe('h9');
    await r.repo.reply(undefined);
    expect(r.state()?.id).toBe('h9');
    expect(r.notices).toEqual([]);
    await r.advance(15_000);
    expect(r.repo.reads).toHaveLength(3);
  });

  it('ends the request, taking "REPORT_GONE" as done and keeping it on other failures', async () => {
    const r = await holding(own('h1'));
    r.repo.resolveResult = async () => {
      throw new ApiException('NETWORK');
    };
    await expect(r.sender().gotHelp()).rejects.toMatchObject({ code: 'NETWORK' });
    expect(r.state()?.id).toBe('h1');
    r.repo.resolveResult = async () => {
      throw new ApiException('REPORT_GONE', '', 410);
    };
    await r.sender().gotHelp({ helped: true });
    expect(r.state()).toBeUndefined();
    expect(r.repo.resolved).toEqual([
      ['h1', undefined],
      ['h1', true],
    ]);
    await r.advance(60_000);
    expect(r.repo.reads).toHaveLength(1);
    expect(r.notices).toEqual([]);
  });

  it('logs a failed read and keeps the request', async () => {
    const r = await holding(own('h1'));
    await r.advance(15_000);
    r.repo.reads[1]?.reject(new TypeError('bad'));
    await flush();
    expect(r.state()?.id).toBe('h1');
    expect(debugLines.recent()).toContain('Help request not read (TypeError)');
  });
});

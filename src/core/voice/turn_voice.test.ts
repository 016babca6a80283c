import { afterEach, describe, expect, it } from 'vitest';
import { createTestStandIn } from '../../../devserver/test_stand_in.ts';
import { signToken } from '../../../devserver/tokens.ts';
import { ApiClient } from '../api/index.ts';
import { createHttpClient } from '../api/request_headers.ts';
import { debugLines } from '../debug.ts';
import { ManualClock } from '../providers/index.ts';
import {
  type ClipDownloader,
  ClipStatusException,
  ClipTimeout,
  ServerClipDownloader,
} from './clip_downloader.ts';
import {
  ApiRouteVoiceRepository,
  type RouteVoiceRepository,
  type TurnClip,
} from './route_voice_repository.ts';
import { TurnVoice } from './turn_voice.ts';

const { url, post } = createTestStandIn();
const device = signToken({ kind: 'device', sub: 'd1', exp: Date.now() / 1000 + 3600 });

afterEach(() => debugLines.clear());

type Logged = { method: string; path: string; headers: Record<string, string> };

async function requests(prefix: string): Promise<Logged[]> {
  const log = (await (await fetch(url('/__test/requests'))).json()) as Logged[];
  return log.filter((r) => r.path.startsWith(prefix));
}

const clipPaths = async () =>
  (await requests('/v1/route-voice/')).map((r) => r.path.replace('/v1/route-voice/clips/', ''));

function createVoice(clock = new ManualClock()) {
  const http = createHttpClient(url('/v1'), {
    bearer: async () => device,
    ensureRegistered: async () => undefined,
    language: () => 'ar',
  });
  const downloader = new ServerClipDownloader(
    (input, init) => fetch(input, init),
    url('/v1'),
    async () => device,
    clock,
  );
  const voice = new TurnVoice(new ApiRouteVoiceRepository(new ApiClient(http), clock), downloader, clock);
  return { voice, downloader, clock };
}

describe('TurnVoice loading against the stand-in', () => {
  it('asks once per route id, again after a failed load, and never for a route made on the phone', async () => {
    const { voice } = createVoice();
    await voice.load('');
    expect(voice.clips).toEqual([]);
    expect(await requests('/v1/route-voice')).toEqual([]);

    await post('/__test/faults', {
      path: '/v1/route-voice',
      mode: 'status',
      status: 503,
      code: 'DOWN',
      times: 1,
    });
    await voice.load('baghdad-palestine');
    expect(voice.clips).toEqual([]);
    expect(debugLines.recent()).toEqual(['Turn clips failed: ApiException(DOWN)']);

    await voice.load('baghdad-palestine');
    await voice.load('baghdad-palestine');
    const asked = await requests('/v1/route-voice');
    expect(asked.map((r) => r.method)).toEqual(['POST', 'POST']);
    expect(voice.textFor(1, 'now')).toBe('لفّ يمنه على شارع فلسطين');
    expect(voice.textFor(1, 'arrive')).toBeUndefined();
  });

  it('prefetches from step 4: its prepare clip, its others, then steps 5 and 6, a shared clip once', async () => {
    const { voice } = createVoice();
    await voice.load('baghdad-palestine');
    await voice.prefetchFrom(4);
    expect(await clipPaths()).toEqual(['s4-prepare.wav', 's4-now.wav', 's5-prepare.wav', 'straight.wav']);
    expect(voice.bytesFor(6, 'now')).toBe(voice.bytesFor(5, 'now'));
    expect(voice.bytesFor(6, 'now')?.length).toBeGreaterThan(44);
    // The line without a clip has no bytes; a later prefetch asks nothing again.
    expect(voice.bytesFor(6, 'prepare')).toBeUndefined();
    await voice.prefetchFrom(4);
    expect(await clipPaths()).toHaveLength(4);
  });

  it('skips a clip that failed twice for 60 s, then tries it again', async () => {
    const { voice, clock } = createVoice();
    await voice.load('baghdad-palestine');
    await post('/__test/state', { routeVoiceClipMode: '404' });
    await voice.prefetchFrom(7);
    expect(await clipPaths()).toEqual(['s7-now.wav', 's7-now.wav', 'arrive.wav', 'arrive.wav']);
    expect(debugLines.recent()).toEqual([
      'Turn clip download failed: status 404',
      'Turn clip download failed: status 404',
    ]);
    await post('/__test/state', { routeVoiceClipMode: 'ok' });
    clock.advance(59_999);
    await voice.prefetchFrom(7);
    expect(await clipPaths()).toHaveLength(4);
    clock.advance(1);
    await voice.prefetchFrom(7);
    expect(await clipPaths()).toHaveLength(6);
    expect(voice.bytesFor(7, 'now')).toBeDefined();
  });
});

describe('ServerClipDownloader against the stand-in', () => {
  it('fails a 404 with ClipStatusException(404)', async () => {
    const { downloader } = createVoice();
    await post('/__test/state', { routeVoiceClipMode: '404' });
    const failure = await downloader.download('/v1/route-voice/clips/s1-now.wav').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ClipStatusException);
    expect(String(failure)).toBe('ClipStatusException(404)');
    expect((failure as ClipStatusException).status).toBe(404);
  });

  it('gives up at exactly 15 s of a slow answer', async () => {
    const { downloader, clock } = createVoice();
    await post('/__test/state', { routeVoiceClipMode: 'slow' });
    let outcome: unknown = 'pending';
    const done = downloader.download('route-voice/clips/s1-now.wav').then(
      () => (outcome = 'answered'),
      (e: unknown) => (outcome = e),
    );
    await expect.poll(async () => (await clipPaths()).length).toBe(1);
    clock.advance(14_999);
    await new Promise((r) => setTimeout(r, 20));
    expect(outcome).toBe('pending');
    clock.advance(1);
    await done;
    expect(outcome).toBeInstanceOf(ClipTimeout);
  });

  it('fails a redirected clip and never asks its target, so the token stays home', async () => {
    const { downloader } = createVoice();
    await post('/__test/state', { routeVoiceClipMode: 'redirect' });
    await expect(downloader.download('/v1/route-voice/clips/s1-now.wav')).rejects.toThrow();
    expect((await requests('/v1/route-voice/')).map((r) => r.path)).toEqual([
      '/v1/route-voice/clips/s1-now.wav',
    ]);
  });
});

describe('ServerClipDownloader headers', () => {
  it.each([
    ['a relative address', '/v1/audio/a.wav', 'http://api.test/v1/audio/a.wav', 'Bearer tok'],
    ['a relative address without /v1', 'audio/a.wav', 'http://api.test/v1/audio/a.wav', 'Bearer tok'],
    [
      'an absolute address on the backend',
      'http://api.test/v1/x.wav',
      'http://api.test/v1/x.wav',
      'Bearer tok',
    ],
    ['another host', 'https://cdn.example.com/a.wav', 'https://cdn.example.com/a.wav', undefined],
    [
      'another port of the backend host',
      'http://api.test:8080/v1/a.wav',
      'http://api.test:8080/v1/a.wav',
      undefined,
    ],
  ])('%s', async (_, given, fetched, authorization) => {
    const seen: { url: string; init: RequestInit }[] = [];
    const downloader = new ServerClipDownloader(
      async (input, init) => {
        seen.push({ url: input, init });
        return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
      },
      'http://api.test/v1',
      async () => 'tok',
      new ManualClock(),
    );
    expect(await downloader.download(given)).toEqual(new Uint8Array([1, 2, 3]));
    const [call] = seen;
    expect(call?.url).toBe(fetched);
    expect(new Headers(call?.init.headers).get('authorization') ?? undefined).toBe(authorization);
    expect(call?.init.redirect).toBe(authorization ? 'error' : 'follow');
  });

  it('sends no token when the device has none, and fails an empty 200 as no audio', async () => {
    const seen: RequestInit[] = [];
    const downloader = new ServerClipDownloader(
      async (_, init) => {
        seen.push(init);
        return new Response(null, { status: 200 });
      },
      'http://api.test/v1',
      async () => undefined,
      new ManualClock(),
    );
    await expect(downloader.download('/v1/a.wav')).rejects.toThrow('no audio');
    expect(new Headers(seen[0]?.headers).has('authorization')).toBe(false);
  });
});

/** A repository whose answers the test releases by hand. */
function createScriptedRepository() {
  const waiting: { id: string; resolve: (c: TurnClip[]) => void }[] = [];
  const repository: RouteVoiceRepository = {
    clips: (id) => new Promise((resolve) => waiting.push({ id, resolve })),
  };
  return { repository, waiting };
}

function createRecordingDownloader() {
  const asked: string[] = [];
  const downloader: ClipDownloader = {
    download: async (u) => {
      asked.push(u);
      return new TextEncoder().encode(u);
    },
  };
  return { downloader, asked };
}

describe('TurnVoice across route switches', () => {
  it('keeps the clips of lines tied to no step and leaves a newer load alone', async () => {
    const { repository, waiting } = createScriptedRepository();
    const { downloader, asked } = createRecordingDownloader();
    const voice = new TurnVoice(repository, downloader, new ManualClock());
    const first = voice.load('a');
    waiting[0]?.resolve([
      { stepIndex: -1, kind: 'reroute', text: 'r', audioUrl: 'r.wav' },
      { stepIndex: 0, kind: 'now', text: 'n', audioUrl: 'a0.wav' },
    ]);
    await first;
    await voice.prefetchFrom(-1);
    expect(asked).toEqual(['r.wav', 'a0.wav']);

    const slow = voice.load('b');
    const fast = voice.load('c');
    waiting[2]?.resolve([{ stepIndex: 0, kind: 'now', text: 'c', audioUrl: 'c0.wav' }]);
    await fast;
    waiting[1]?.resolve([{ stepIndex: 0, kind: 'now', text: 'b', audioUrl: 'b0.wav' }]);
    await slow;
    expect(voice.textFor(0, 'now')).toBe('c');
    expect(voice.bytesFor(0, 'now')).toBeUndefined();

    voice.dispose();
    await voice.prefetchFrom(0);
    expect(asked).toEqual(['r.wav', 'a0.wav']);
  });

  it('drops a download whose line went away while the batch waited', async () => {
    const { repository, waiting } = createScriptedRepository();
    let release!: () => void;
    const asked: string[] = [];
    const downloader: ClipDownloader = {
      download: async (u) => {
        asked.push(u);
        if (u === 'a0.wav') await new Promise<void>((r) => (release = r));
        return new Uint8Array([1]);
      },
    };
    const voice = new TurnVoice(repository, downloader, new ManualClock());
    const load = voice.load('a');
    waiting[0]?.resolve([
      { stepIndex: 0, kind: 'now', text: 'n', audioUrl: 'a0.wav' },
      { stepIndex: 1, kind: 'now', text: 'n', audioUrl: 'a1.wav' },
    ]);
    await load;
    const batch = voice.prefetchFrom(0);
    await Promise.resolve();
    const switched = voice.load('b');
    waiting[1]?.resolve([{ stepIndex: 0, kind: 'now', text: 'b', audioUrl: 'b0.wav' }]);
    await switched;
    release();
    await batch;
    expect(asked).toEqual(['a0.wav']);
    expect(voice.bytesFor(0, 'now')).toBeUndefined();
  });
});

describe('ApiRouteVoiceRepository', () => {
  it('asks with the route id and gives up at exactly 5 s', async () => {
    const clock = new ManualClock();
    const bodies: unknown[] = [];
    const http = createHttpClient(
      'http://api.test/v1',
      { bearer: async () => 'tok', ensureRegistered: async () => undefined, language: () => 'ar' },
      {
        clock,
        fetch: (_, init) => {
          bodies.push(JSON.parse(String(init.body)));
          return new Promise((_, reject) =>
            init.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
          );
        },
      },
    );
    const repository = new ApiRouteVoiceRepository(new ApiClient(http), clock);
    let outcome: unknown = 'pending';
    const done = repository.clips('r1').catch((e: unknown) => (outcome = e));
    await new Promise((r) => setTimeout(r, 0));
    expect(bodies).toEqual([{ routeId: 'r1' }]);
    clock.advance(4_999);
    await new Promise((r) => setTimeout(r, 0));
    expect(outcome).toBe('pending');
    clock.advance(1);
    await done;
    expect((outcome as Error).name).toBe('TimeoutException');
  });
});

import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../core/providers/index.ts';
import { SharedPoint, SharedShortLink } from './shared_location.ts';
import {
  type ShortLinkAnswer,
  type ShortLinkHttpClient,
  ShortLinkHttpError,
  ShortLinkResolver,
} from './short_link_resolver.ts';

vi.mock('../../core/debug.ts', () => ({ debugLog: vi.fn() }));
const { debugLog } = await import('../../core/debug.ts');

afterEach(() => vi.mocked(debugLog).mockClear());

type Step = ShortLinkAnswer | 'hang' | Error;

/** A client that answers each request with the next scripted step, and records them. */
function scripted(steps: Step[]) {
  const seen: string[] = [];
  const client: ShortLinkHttpClient = {
    request(method, url, signal) {
      seen.push(`${method} ${url.href}`);
      const step = steps.shift() ?? { status: 200, location: undefined };
      if (step === 'hang') {
        return new Promise((_, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        );
      }
      if (step instanceof Error) return Promise.reject(step);
      return Promise.resolve(step);
    },
  };
  return { client, seen };
}

const redirect = (location: string): ShortLinkAnswer => ({ status: 302, location });
const short = (label?: string) => new SharedShortLink(new URL('https://maps.app.goo.gl/abc123'), label);
const place = 'https://www.google.com/maps/place/Mall/@33.312800,44.361500,17z';

describe('following a short link', () => {
  it('a redirect to a map place gives its point, labelled by the share when it has a label', async () => {
    for (const [label, want] of [
      ['Baghdad Mall', 'Baghdad Mall'],
      [undefined, undefined],
    ] as const) {
      const { client, seen } = scripted([redirect(place)]);
      const result = await new ShortLinkResolver(client, new ManualClock()).resolve(short(label));
      expect(result).toBeInstanceOf(SharedPoint);
      const p = result as SharedPoint;
      expect([p.point.lat, p.point.lng]).toEqual([33.3128, 44.3615]);
      if (want) expect(p.label).toBe(want);
      expect(seen).toEqual(['HEAD https://maps.app.goo.gl/abc123']);
    }
  });

  it('a HEAD answered 405 is asked again as GET', async () => {
    const { client, seen } = scripted([{ status: 405, location: undefined }, redirect(place)]);
    const result = await new ShortLinkResolver(client, new ManualClock()).resolve(short());
    expect(result.kind).toBe('point');
    expect(seen).toEqual(['HEAD https://maps.app.goo.gl/abc123', 'GET https://maps.app.goo.gl/abc123']);
  });

  it('follows relative redirects and short links until the map address', async () => {
    const { client, seen } = scripted([redirect('/xyz'), redirect(place)]);
    const result = await new ShortLinkResolver(client, new ManualClock()).resolve(short());
    expect(result.kind).toBe('point');
    expect(seen[1]).toBe('HEAD https://maps.app.goo.gl/xyz');
  });

  it.each([
    [
      'a hop off the map service',
      [redirect('https://example.com/somewhere')],
      'Shared location: short link led off Google Maps',
    ],
    [
      'five hops without a place',
      Array.from({ length: 6 }, (_, i) => redirect(`https://maps.app.goo.gl/hop${i}`)),
      'Shared location: short link had too many redirects',
    ],
    [
      'no redirect at all',
      [
        { status: 200, location: undefined },
        { status: 200, location: undefined },
      ],
      undefined,
    ],
    [
      'a failing client',
      [new ShortLinkHttpError('connectionError')],
      'Shared location: short link failed (connectionError)',
    ],
  ] as const)('%s is unreadable', async (_, steps, line) => {
    const { client } = scripted([...steps]);
    const result = await new ShortLinkResolver(client, new ManualClock()).resolve(short());
    expect(result.kind).toBe('unreadable');
    if (line) expect(debugLog).toHaveBeenCalledWith(line);
  });

  it('five hops are the most: the fifth redirect is still followed', async () => {
    const hops = Array.from({ length: 4 }, (_, i) => redirect(`https://maps.app.goo.gl/hop${i}`));
    const { client } = scripted([...hops, redirect(place)]);
    const result = await new ShortLinkResolver(client, new ManualClock()).resolve(short());
    expect(result.kind).toBe('point');
  });

  it('5 s without an answer is unreadable, and the request is abandoned', async () => {
    const clock = new ManualClock();
    const { client } = scripted(['hang']);
    const pending = new ShortLinkResolver(client, clock).resolve(short());
    await Promise.resolve();
    clock.advance(4_999);
    let done = false;
    void pending.then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(false);
    clock.advance(1);
    expect((await pending).kind).toBe('unreadable');
    expect(debugLog).toHaveBeenCalledWith('Shared location: short link timed out');
  });

  it('a link that is no map short link is unreadable without a request', async () => {
    const { client, seen } = scripted([]);
    const result = await new ShortLinkResolver(client, new ManualClock()).resolve(
      new SharedShortLink(new URL('https://example.com/abc')),
    );
    expect(result.kind).toBe('unreadable');
    expect(seen).toEqual([]);
  });
});

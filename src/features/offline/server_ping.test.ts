import { describe, expect, it } from 'vitest';
import { apiReachabilityProvider, fetchProvider } from '../../core/api/index.ts';
import {
  createFakeFetch,
  errorResponse,
  jsonResponse,
  okResponse,
  refused,
} from '../../core/api/test_support/fake_fetch.ts';
import { createContainer } from '../../core/providers/index.ts';
import { serverPingProvider } from './server_ping.ts';

describe('health ping', () => {
  it.each([
    ['a success envelope', () => okResponse({ ok: true }), true],
    ['an error envelope', () => errorResponse(503, { code: 'UNAVAILABLE' }), false],
    ['"success" that is not true', () => jsonResponse({ success: 'yes' }), false],
    ['a page that is not JSON', () => new Response('<html>', { status: 200 }), false],
    ['a refused connection', refused, false],
  ])('%s gives %s, bare and unreported', async (_, answer, expected) => {
    const fake = createFakeFetch(answer);
    const container = createContainer({ overrides: [fetchProvider.overrideWithValue(fake.fetch)] });
    const outcomes: boolean[] = [];
    container.read(apiReachabilityProvider).outcomes.listen((v) => outcomes.push(v));
    expect(await container.read(serverPingProvider)()).toBe(expected);
    expect(fake.calls[0]?.url.pathname).toBe('/v1/health');
    expect(fake.calls[0]?.headers.authorization).toBeUndefined();
    await Promise.resolve();
    expect(outcomes).toEqual([]);
  });
});

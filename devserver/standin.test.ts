import { describe, expect, it } from 'vitest';
import { startStandIn } from './server.ts';
import { createTestStandIn } from './test_stand_in.ts';
import { readToken, signToken } from './tokens.ts';

const { url, post } = createTestStandIn({ resetEach: false });

describe('stand-in', () => {
  it('answers in the envelope and logs requests with their parsed bodies', async () => {
    await post('/__test/reset', {});
    const res = await fetch(url('/v1/health?x=1'), { headers: { 'accept-language': 'en' } });
    expect(await res.json()).toEqual({ success: true, data: { ok: true } });
    const log = (await (await fetch(url('/__test/requests'))).json()) as Array<Record<string, unknown>>;
    expect(log).toHaveLength(1);
    expect(log[0]).toMatchObject({ method: 'GET', path: '/v1/health', query: { x: '1' } });
    expect((log[0]!.headers as Record<string, string>)['accept-language']).toBe('en');
  });

  it('fails requests by the fault switches, for a number of times', async () => {
    await post('/__test/reset', {});
    await post('/__test/faults', {
      path: '/v1/health',
      mode: 'status',
      status: 429,
      code: 'RATE_LIMITED',
      times: 1,
    });
    const first = await fetch(url('/v1/health'));
    expect(first.status).toBe(429);
    expect(await first.json()).toEqual({ success: false, error: { code: 'RATE_LIMITED', message: '' } });
    expect((await fetch(url('/v1/health'))).status).toBe(200);

    await post('/__test/faults', { path: '/v1/', mode: 'html502' });
    const html = await fetch(url('/v1/health'));
    expect(html.status).toBe(502);
    expect(html.headers.get('content-type')).toMatch(/html/);

    await fetch(url('/__test/faults'), { method: 'DELETE' });
    await post('/__test/faults', { path: '/v1/health', mode: 'down', times: 1 });
    await expect(fetch(url('/v1/health'))).rejects.toThrow();

    await post('/__test/faults', { path: '/v1/health', mode: 'drop', times: 1 });
    await expect(fetch(url('/v1/health')).then((r) => r.text())).rejects.toThrow();
  });

  it('merges state and switches health off', async () => {
    await post('/__test/reset', {});
    await post('/__test/state', { healthy: false });
    expect((await fetch(url('/v1/health'))).status).toBe(503);
    await post('/__test/reset', {});
    expect((await fetch(url('/v1/health'))).status).toBe(200);
  });

  it('refuses paths that leave the served folders', async () => {
    const res = await fetch(url('/..%2f..%2fetc%2fpasswd'));
    expect(res.status).toBe(404);
  });

  it('signs tokens with the secret and rejects tampered ones', () => {
    const t = signToken({ kind: 'device', sub: 'd1', exp: 2_000_000_000 });
    expect(readToken(t)).toMatchObject({ kind: 'device', sub: 'd1' });
    const [body, sig] = t.split('.');
    expect(readToken(`${body}x.${sig}`)).toBeUndefined();
  });
});

describe('stand-in outside test mode', () => {
  it('hides its controls', async () => {
    const plain = await startStandIn({ test: false });
    try {
      const res = await fetch(new URL('/__test/requests', plain.url));
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { maxBodyBytes } from './app.ts';
import { maxFaultDelayMs } from './faults.ts';
import { type LoggedRequest, maxLoggedBodyChars, maxLoggedChars, RequestLog } from './request_log.ts';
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

    await fetch(url('/__test/faults'), { method: 'DELETE', headers: { 'content-type': 'application/json' } });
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

const requests = async () => (await (await fetch(url('/__test/requests'))).json()) as LoggedRequest[];

/** A raw request, so the Host and Origin headers are the test's own. */
function rawRequest(
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: string },
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url(path),
      { method: options.method ?? 'GET', headers: options.headers },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** A POST of `size` bytes of JSON (a padded object), announced or sent in chunks. */
function bodyOf(size: number, chunked: boolean): RequestInit {
  const head = '{"pad":"';
  const text = `${head}${'x'.repeat(size - head.length - 2)}"}`;
  if (!chunked) return { method: 'POST', headers: { 'content-type': 'application/json' }, body: text };
  const bytes = new TextEncoder().encode(text);
  let at = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(c) {
      if (at >= bytes.byteLength) return c.close();
      c.enqueue(bytes.subarray(at, at + 65_536));
      at += 65_536;
    },
  });
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body,
    duplex: 'half',
  } as RequestInit;
}

describe('stand-in limits', () => {
  it.each([
    { size: maxBodyBytes, chunked: false, refused: false },
    { size: maxBodyBytes + 1, chunked: false, refused: true },
    { size: maxBodyBytes, chunked: true, refused: false },
    { size: maxBodyBytes + 1, chunked: true, refused: true },
  ])(
    'a body of $size bytes (chunked: $chunked) is refused with 413: $refused',
    async ({ size, chunked, refused }) => {
      await post('/__test/reset', {});
      const res = await fetch(url('/v1/devices/register'), bodyOf(size, chunked));
      const body = (await res.json()) as { error?: { code: string } };
      if (refused) {
        expect([res.status, body.error?.code]).toEqual([413, 'PAYLOAD_TOO_LARGE']);
        expect(await requests()).toEqual([]);
      } else {
        expect(res.status).toBe(400);
        expect(await requests()).toHaveLength(1);
      }
    },
  );

  it('keeps a long body as its first characters and a deeply nested one as its text', async () => {
    await post('/__test/reset', {});
    await fetch(url('/v1/echo'), bodyOf(200_000, false));
    const nested = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    await fetch(url('/v1/echo'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: nested,
    });
    await fetch(url('/v1/echo'), {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"a":[1]}',
    });
    const res = await fetch(url('/__test/requests'));
    expect(res.status).toBe(200);
    const [long, deep, small] = (await res.json()) as LoggedRequest[];
    expect(long!.body).toBe(`{"pad":"${'x'.repeat(maxLoggedBodyChars - 8)}…`);
    expect(deep!.body).toBe(nested);
    expect(small!.body).toEqual({ a: [1] });
  });

  it('keeps the log within its whole size, dropping the oldest entries first', () => {
    const log = new RequestLog();
    const entry = (i: number) => ({
      method: 'POST',
      path: `/v1/p${i}`,
      query: {},
      headers: {},
      body: 'x',
      at: i,
    });
    const each = maxLoggedBodyChars;
    const fit = Math.floor(maxLoggedChars / each);
    for (let i = 0; i < fit + 10; i++) log.add(entry(i), 500_000);
    const kept = log.all();
    expect([kept.length, kept[0]?.path, kept.at(-1)?.path]).toEqual([fit, '/v1/p10', `/v1/p${fit + 9}`]);
    log.clear();
    log.add(entry(0), 10);
    expect(log.all()).toHaveLength(1);
  });

  it('logs the kind and a short prefix of the authorization header, never the token', async () => {
    await post('/__test/reset', {});
    const token = signToken({ kind: 'device', sub: 'd1', exp: 2_000_000_000 });
    const other = signToken({ kind: 'device', sub: 'd1', exp: 2_000_000_000 });
    for (const t of [token, other, token])
      await fetch(url('/v1/echo'), { headers: { authorization: `Bearer ${t}` } });
    const [a, b, c] = (await requests()).map((r) => r.headers.authorization);
    expect(a).toMatch(new RegExp(`^Bearer ${token.slice(0, 8)}…#[0-9a-f]{12}$`));
    expect(a).not.toContain(token.slice(0, 9));
    expect(a).not.toBe(b);
    expect(a).toBe(c);
  });

  it.each([
    [{ path: '/v1/health', mode: 'status', status: 99 }, 'status'],
    [{ path: '/v1/health', mode: 'status', status: 600 }, 'status'],
    [{ path: '/v1/health', mode: 'status', status: '500' }, 'status'],
    [{ path: '/v1/health', mode: 'status', status: 500.5 }, 'status'],
    [{ path: '/v1/health', mode: 'delay', delayMs: 1e12 }, 'delayMs'],
    [{ path: '/v1/health', mode: 'delay', delayMs: maxFaultDelayMs + 1 }, 'delayMs'],
    [{ path: '/v1/health', mode: 'delay', delayMs: -1 }, 'delayMs'],
    [{ path: '/v1/health', mode: 'down', times: 0 }, 'times'],
    [{ path: '/v1/health', mode: 'status', code: 7 }, 'code'],
    [{ path: '/v1/health', mode: 'sideways' }, 'mode'],
    [{ path: 'v1/health', mode: 'down' }, 'path'],
  ])('refuses the fault switch %j with a 400 naming %s', async (fault, field) => {
    await post('/__test/reset', {});
    const res = await post('/__test/faults', fault);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toMatch(new RegExp(`^${field} `));
    expect((await fetch(url('/v1/health'))).status).toBe(200);
  });

  it('takes the fault switches at the edges of their ranges', async () => {
    await post('/__test/reset', {});
    for (const f of [
      { path: '/v1/x', mode: 'status', status: 200, times: 1 },
      { path: '/v1/x', mode: 'status', status: 599, times: 1_000_000 },
      { path: '/v1/x', mode: 'delay', delayMs: 0, times: 1 },
      { path: '/v1/x', mode: 'delay', delayMs: maxFaultDelayMs, times: 1 },
    ]) {
      expect((await post('/__test/faults', f)).status).toBe(200);
    }
  });
});

describe('stand-in test controls', () => {
  const port = () => new URL(url('/')).port;
  const otpCode = async () =>
    ((await (await fetch(url('/__test/state'))).json()) as { otpCode: string }).otpCode;

  it.each([
    ['a foreign Host', { host: 'evil.example', 'content-type': 'application/json' }, 403],
    ['the name localhost', { host: `localhost:${'PORT'}`, 'content-type': 'application/json' }, 403],
    ['a foreign Origin', { origin: 'http://evil.example', 'content-type': 'application/json' }, 403],
    ['another port as Origin', { origin: 'http://127.0.0.1:1', 'content-type': 'application/json' }, 403],
    ['a text/plain body', { 'content-type': 'text/plain' }, 415],
    ['no content type', {}, 415],
  ])('refuses a write with %s', async (_name, headers: Record<string, string>, status) => {
    await post('/__test/reset', {});
    const own = { host: `127.0.0.1:${port()}`, ...headers };
    if (own.host.endsWith(':PORT')) own.host = own.host.replace('PORT', port());
    const body = JSON.stringify({ otpCode: '000000', refreshMode: '401' });
    expect(await rawRequest('/__test/state', { method: 'POST', headers: own, body })).toBe(status);
    expect(await otpCode()).toBe('123456');
  });

  it('takes a JSON write from its own origin', async () => {
    await post('/__test/reset', {});
    const headers = {
      host: `127.0.0.1:${port()}`,
      origin: `http://127.0.0.1:${port()}`,
      'content-type': 'application/json',
    };
    const body = JSON.stringify({ otpCode: '000000' });
    expect(await rawRequest('/__test/state', { method: 'POST', headers, body })).toBe(200);
    expect(await otpCode()).toBe('000000');
    await post('/__test/reset', {});
  });
});

const pagePolicy =
  "default-src 'self'; script-src 'self'; worker-src 'self'; style-src 'self'; img-src 'self' data: blob:; font-src 'self'; connect-src 'self'; media-src 'self' blob:; object-src 'none'; base-uri 'none'; frame-ancestors 'none'; form-action 'none'";

describe('stand-in headers', () => {
  it.each(['/', '/v1/health', '/v1/nothing', '/nothing.js', '/__test/nothing'])(
    'sends the content policy, nosniff and no referrer on %s',
    async (path) => {
      const res = await fetch(url(path));
      expect(res.headers.get('content-security-policy')).toBe(pagePolicy);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    },
  );

  it('lets only scripts, which a worker runs under, compile WebAssembly; pages never', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'zelk-app-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>');
    writeFileSync(join(dir, 'sqlite.worker.js'), 'self.onmessage = () => {};');
    writeFileSync(join(dir, 'data.json'), '{}');
    const served = await startStandIn({ test: false, appDir: dir });
    try {
      const policyOf = async (path: string) =>
        (await fetch(new URL(path, served.url))).headers.get('content-security-policy');
      expect(await policyOf('/')).toBe(pagePolicy);
      expect(await policyOf('/index.html')).toBe(pagePolicy);
      expect(await policyOf('/some/route')).toBe(pagePolicy);
      expect(await policyOf('/data.json')).toBe(pagePolicy);
      expect(await policyOf('/sqlite.worker.js')).toBe(
        pagePolicy.replace("script-src 'self'", "script-src 'self' 'wasm-unsafe-eval'"),
      );
    } finally {
      await served.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('keeps every backend answer out of caches, failures and faults too; pages keep their own rule', async () => {
    await post('/__test/reset', {});
    await post('/__test/faults', { path: '/v1/config', mode: 'status', status: 503, times: 1 });
    for (const path of ['/v1/health', '/v1/nothing', '/v1/config', '/v1/me']) {
      expect([path, (await fetch(url(path))).headers.get('cache-control')]).toEqual([path, 'no-store']);
    }
    expect((await fetch(url('/__test/requests'))).headers.get('cache-control')).toBeNull();
  });

  it('widens the policy only for a configured backend or style origin', async () => {
    const { configuredOrigins, contentSecurityPolicy } = await import('./security_headers.ts');
    const origins = configuredOrigins({
      ZELK_API_BASE: 'https://api.example.iq/v1',
      ZELK_STYLE_LIGHT: 'https://tiles.example.iq/light.json',
      ZELK_STYLE_DARK: '/map/styles/dark.json',
    });
    expect(origins).toEqual(['https://api.example.iq', 'https://tiles.example.iq']);
    const csp = contentSecurityPolicy(origins);
    expect(csp).toContain("connect-src 'self' https://api.example.iq https://tiles.example.iq;");
    expect(csp).toContain("script-src 'self';");
  });
});

describe('stand-in outside test mode', () => {
  it('hides its controls and keeps no request log', async () => {
    const plain = await startStandIn({ test: false });
    try {
      const res = await fetch(new URL('/__test/requests', plain.url));
      expect(res.status).toBe(404);
      await fetch(new URL('/v1/health', plain.url));
      await fetch(new URL('/v1/echo', plain.url), { method: 'POST', body: '{"a":1}' });
      expect(plain.standIn.log.all()).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});

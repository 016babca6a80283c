import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import { Hono } from 'hono';
import { revokedTest, type StandIn, type StandInApp, type StandInEnv } from './context.ts';
import { envelopeError, fail, ok } from './envelope.ts';
import { FaultTable, parseFault } from './faults.ts';
import { keptUploads, keptUploadsKey } from './kept_lists.ts';
import { loggedBody, RequestLog } from './request_log.ts';
import { isRevokedToken } from './revocations.ts';
import { registerRoutes } from './routes/index.ts';
import { configuredOrigins, securityHeaders } from './security_headers.ts';
import { StandInState } from './state.ts';
import { fileResponse, isFile, resolveUnder } from './static_files.ts';
import type { TokenPayload } from './tokens.ts';

export interface StandInOptions {
  /** Test mode: the control endpoints answer. */
  test: boolean;
  /** The built app to serve (index.html and its files). */
  appDir?: string;
  /** Further folders served as they are, by URL prefix ("/assets" → "./assets"). */
  mounts?: Record<string, string>;
  /** Other origins the page may reach (the build's backend and styles); from the settings by default. */
  extraOrigins?: readonly string[];
}

/** No request body of the app comes near this; a larger one is refused before it is read. */
export const maxBodyBytes = 1024 * 1024;

/**
 * A taxi registration photo may be 6 MiB itself (6291456 bytes, the app's own cap); its
 * upload, with the multipart frame around it, may be a little more.
 */
export const maxPhotoBodyBytes = 6291456 + 64 * 1024;

function bodyLimitOf(method: string, path: string): number {
  return method === 'PUT' && path.startsWith('/v1/taxi/driver/photos/') ? maxPhotoBodyBytes : maxBodyBytes;
}

// SQLite in the browser (OPFS in a worker) needs a cross-origin isolated page.
const isolationHeaders = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/**
 * The request's body read whole, or 'tooLarge' as soon as it is announced or read above
 * `max` bytes (the rest is never read); undefined without a body.
 */
async function limitedBody(
  req: Request,
  max: number,
): Promise<Uint8Array<ArrayBuffer> | 'tooLarge' | undefined> {
  if (!req.body) return undefined;
  const announced = Number(req.headers.get('content-length') ?? '');
  if (announced > max) return 'tooLarge';
  const reader = req.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > max) {
      reader.cancel().catch(() => {});
      return 'tooLarge';
    }
    chunks.push(value);
  }
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

function isLoopback(addr: string | undefined): boolean {
  return addr === '127.0.0.1' || addr === '::1' || addr === '::ffff:127.0.0.1';
}

export function createStandIn(options: StandInOptions): { app: StandInApp; standIn: StandIn } {
  const standIn: StandIn = {
    test: options.test,
    state: new StandInState(),
    faults: new FaultTable(),
    log: new RequestLog(),
    live: new Set(),
    onReset: [],
    forgetUser: [],
  };
  standIn.state.register(() => ({ [keptUploadsKey]: keptUploads }));
  const app = new Hono<StandInEnv>();

  const security = securityHeaders(options.extraOrigins ?? configuredOrigins());
  app.use('*', async (c, next) => {
    await next();
    for (const [k, v] of Object.entries(security(c.res.headers.get('content-type')))) {
      c.res.headers.set(k, v);
    }
  });
  // Every token check of this request knows which user tokens a deleted account left behind.
  app.use('*', async (c, next) => {
    c.set(revokedTest, (p: TokenPayload) => isRevokedToken(standIn.state, p));
    await next();
  });
  app.use('*', async (c, next) => {
    const body = await limitedBody(c.req.raw, bodyLimitOf(c.req.method, c.req.path));
    if (body === 'tooLarge') {
      // The unread rest of the body must not be taken for the next request on this connection.
      c.header('connection', 'close');
      return fail(c, 413, { code: 'PAYLOAD_TOO_LARGE', message: '' });
    }
    if (body !== undefined) {
      c.req.raw = new Request(c.req.raw.url, { method: c.req.method, headers: c.req.raw.headers, body });
    }
    await next();
  });

  // Test controls: only in test mode, only from this machine, and never from a web page of
  // another origin: the Host must be this server's own address (no name another site could
  // point here), an Origin must be this origin, and writes must be JSON (which a foreign
  // page cannot send without asking first).
  app.use('/__test/*', async (c, next) => {
    const socket = c.env.incoming.socket;
    if (!standIn.test || !isLoopback(socket.remoteAddress)) return c.notFound();
    const own = `127.0.0.1:${socket.localPort}`;
    if (c.req.header('host') !== own) return c.json({ error: 'host must be ' + own }, 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== `http://${own}`) return c.json({ error: 'foreign origin' }, 403);
    const type = c.req.header('content-type') ?? '';
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !/^application\/json\s*(;|$)/i.test(type)) {
      return c.json({ error: 'content-type must be application/json' }, 415);
    }
    await next();
  });
  app.post('/__test/reset', (c) => {
    standIn.state.reset();
    standIn.faults.clear();
    standIn.log.clear();
    for (const r of standIn.onReset) r();
    return ok(c, {});
  });
  app.get('/__test/requests', (c) => c.json(standIn.log.all()));
  app.post('/__test/faults', async (c) => {
    const f = parseFault(await c.req.json().catch(() => undefined));
    if (typeof f === 'string') return c.json({ error: f }, 400);
    standIn.faults.add(f);
    return ok(c, {});
  });
  app.delete('/__test/faults', (c) => {
    standIn.faults.clear();
    return ok(c, {});
  });
  app.post('/__test/state', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return c.json({ error: 'object expected' }, 400);
    standIn.state.merge(body as Record<string, unknown>);
    return ok(c, {});
  });
  app.get('/__test/state', (c) => c.json(standIn.state.data));
  app.post('/__test/live', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { event?: unknown; data?: unknown };
    const event = typeof body.event === 'string' ? body.event : 'message';
    const data = typeof body.data === 'string' ? body.data : JSON.stringify(body.data ?? {});
    for (const w of standIn.live) w(event, data);
    return ok(c, { streams: standIn.live.size });
  });

  // Backend answers are about one moment of one user: no cache, of the browser or between, keeps them.
  app.use('/v1/*', async (c, next) => {
    await next();
    if (!c.res.headers.has('cache-control')) c.res.headers.set('cache-control', 'no-store');
  });

  // The backend under /v1: logged in test mode, then subject to the fault switches.
  app.use('/v1/*', async (c, next) => {
    const url = new URL(c.req.url);
    if (standIn.test) {
      const text = c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.raw.clone().text();
      standIn.log.add(
        {
          method: c.req.method,
          path: url.pathname,
          query: Object.fromEntries(url.searchParams),
          headers: Object.fromEntries(c.req.raw.headers),
          body: loggedBody(text),
          at: Date.now(),
        },
        text.length,
      );
    }
    const fault = standIn.faults.take(url.pathname);
    if (!fault) return next();
    switch (fault.mode) {
      case 'down':
        c.env.incoming.socket.destroy();
        return RESPONSE_ALREADY_SENT;
      case 'drop': {
        const out = c.env.outgoing;
        out.writeHead(200, { 'content-type': 'application/json', 'content-length': '1000' });
        out.write('{"success":true,"da');
        setTimeout(() => out.socket?.destroy(), 20);
        return RESPONSE_ALREADY_SENT;
      }
      case 'delay':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 1000));
        return next();
      case 'html502':
        return c.html('<html><body><h1>502 Bad Gateway</h1></body></html>', 502);
      case 'status': {
        const status = fault.status ?? 500;
        const err: { code: string; message: string; reason?: string } = {
          code: fault.code ?? (status >= 500 ? 'INTERNAL' : 'VALIDATION_FAILED'),
          message: fault.message ?? '',
        };
        if (fault.reason) err.reason = fault.reason;
        return new Response(envelopeError(err), { status, headers: { 'content-type': 'application/json' } });
      }
    }
  });

  registerRoutes(app, standIn);

  app.all('/v1/*', (c) => c.json({ success: false, error: { code: 'NOT_FOUND', message: '' } }, 404));

  // Static folders, then the built app (any other path falls back to index.html).
  const mounts = options.mounts ?? {};
  app.get('*', (c) => {
    const path = new URL(c.req.url).pathname;
    for (const [prefix, dir] of Object.entries(mounts)) {
      if (path.startsWith(prefix + '/')) {
        const file = resolveUnder(dir, path.slice(prefix.length));
        if (isFile(file)) return fileResponse(file, c.req.header('range'), isolationHeaders);
        return c.notFound();
      }
    }
    if (!options.appDir) return c.notFound();
    const file = resolveUnder(options.appDir, path);
    if (isFile(file)) return fileResponse(file, c.req.header('range'), isolationHeaders);
    if (path.startsWith('/__test') || /\.[a-z0-9]+$/i.test(path)) return c.notFound();
    const index = resolveUnder(options.appDir, '/index.html');
    if (isFile(index))
      return fileResponse(index, undefined, { ...isolationHeaders, 'cache-control': 'no-store' });
    return c.text('The app is not built yet: run npm run build', 503);
  });

  return { app, standIn };
}

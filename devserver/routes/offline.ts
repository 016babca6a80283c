import type { Context } from 'hono';
import { offlineFilesPrefix, offlineManifestPath } from '../../src/core/wire/index.ts';
import { requireToken, type StandIn, type StandInApp } from '../context.ts';
import { fail, ok } from '../envelope.ts';
import {
  type ManifestVariant,
  madeByte,
  manifestVariants,
  offlineManifest,
  packFileBytes,
} from './offline_manifest.ts';

// The files of the offline packs, fetched by the app's background downloads:
// - GET /v1/offline/manifest: the offline data (`offline_manifest.ts`). A test build offers it
//   only once a test sets `offlineManifestOn` (no automatic download starts in other tests);
//   `npm start` offers it. `offlineManifestVariant`: "standard", "otherOrigin" (Baghdad's map
//   tiles on another origin), "outsidePath" (Baghdad's map tiles at /v1/echo), "corrupt"
//   (Baghdad's place index never matches its SHA-256), "announcedLonger" and
//   "announcedShorter" (that index announced a byte longer or shorter than served, its
//   SHA-256 right) or "newer" (the same data as version 2025.07.01). Faults make it refuse.
// - GET /v1/offline/files/<version>/<path> (device token only): one file, whole with 200 or
//   from a "Range: bytes=N-" (or N-M) with 206 and "content-range"; a range past the end 416.
//   The manifest's files are the committed packs; state `offlineFiles`: "<version>/<path>" →
//   {size, seed}: a test's own files made of bytes (i × 31 + seed × 7) mod 256, so a test
//   knows every byte without committing any (they come first).
//   `offlineFilesRate`: bytes a second the body is sent at (0: as fast as it goes).
//   `offlineFilesMode`: "ok"; "ignoreRange" (always the whole file with 200); "redirect" (a
//   302 to /v1/offline/moved/<version>/<path>, which answers anybody, so a test sees whether
//   a client followed it).

interface MadeFile {
  readonly size: number;
  readonly seed: number;
}

/** A made file, or the bytes of a committed one. */
type ServedFile = MadeFile | { readonly size: number; readonly bytes: Uint8Array };

const modes = ['ok', 'ignoreRange', 'redirect'] as const;
type Mode = (typeof modes)[number];

export { madeByte };

const committedFiles = new Map<string, Uint8Array | undefined>();
function committedFile(key: string): ServedFile | undefined {
  if (!committedFiles.has(key)) committedFiles.set(key, packFileBytes(key));
  const bytes = committedFiles.get(key);
  return bytes ? { size: bytes.length, bytes } : undefined;
}

function range(header: string | undefined, size: number): { start: number; end: number } | 'whole' | 'past' {
  const m = /^bytes=(\d+)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m) return 'whole';
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (start >= size || end < start) return 'past';
  return { start, end };
}

function body(
  file: ServedFile,
  start: number,
  end: number,
  rate: number,
  signal: AbortSignal,
): ReadableStream<Uint8Array> {
  // A tenth of a second's worth at a time when throttled.
  const chunk = rate > 0 ? Math.max(1, Math.floor(rate / 10)) : 64 * 1024;
  let at = start;
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (at > end || signal.aborted) {
        controller.close();
        return;
      }
      if (rate > 0) await new Promise((r) => setTimeout(r, 100));
      const n = Math.min(chunk, end - at + 1);
      const bytes = new Uint8Array(n);
      if ('bytes' in file) bytes.set(file.bytes.subarray(at, at + n));
      else for (let i = 0; i < n; i++) bytes[i] = madeByte(at + i, file.seed);
      at += n;
      controller.enqueue(bytes);
    },
  });
}

function answer(c: Context, standIn: StandIn, key: string, honourRange: boolean): Response {
  // A test's own files first, then those of the manifest.
  const file: ServedFile | undefined =
    standIn.state.get<Record<string, MadeFile>>('offlineFiles')[key] ?? committedFile(key);
  if (!file || !Number.isSafeInteger(file.size) || file.size < 0)
    return fail(c, 404, { code: 'NOT_FOUND', message: '' });
  const rate = standIn.state.get<number>('offlineFilesRate');
  const signal = c.req.raw.signal;
  const r = honourRange ? range(c.req.header('range'), file.size) : 'whole';
  const headers: Record<string, string> = {
    'content-type': 'application/octet-stream',
    'accept-ranges': 'bytes',
  };
  if (r === 'past')
    return new Response(null, {
      status: 416,
      headers: { ...headers, 'content-range': `bytes */${file.size}` },
    });
  const { start, end } = r === 'whole' ? { start: 0, end: file.size - 1 } : r;
  headers['content-length'] = String(end - start + 1);
  if (r !== 'whole') headers['content-range'] = `bytes ${start}-${end}/${file.size}`;
  return new Response(body(file, start, end, rate, signal), { status: r === 'whole' ? 200 : 206, headers });
}

export function offlineRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({
    offlineManifestOn: !standIn.test,
    offlineManifestVariant: 'standard',
    offlineFiles: {},
    offlineFilesRate: 0,
    offlineFilesMode: 'ok',
  }));

  app.get(`/v1${offlineManifestPath}`, (c) => {
    if (standIn.state.get<boolean>('offlineManifestOn') !== true) {
      return fail(c, 404, { code: 'NOT_FOUND', message: 'no offline data' });
    }
    const asked = standIn.state.get<string>('offlineManifestVariant');
    const variant = (
      (manifestVariants as readonly string[]).includes(asked) ? asked : 'standard'
    ) as ManifestVariant;
    return ok(c, offlineManifest(variant));
  });

  app.get(`/v1/${offlineFilesPrefix}:version/*`, (c) => {
    const caller = requireToken(c, ['device']);
    if (caller instanceof Response) return caller;
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice(`/v1/${offlineFilesPrefix}`.length));
    const asked = standIn.state.get<string>('offlineFilesMode');
    const mode: Mode = (modes as readonly string[]).includes(asked) ? (asked as Mode) : 'ok';
    if (mode === 'redirect') return c.redirect(`/v1/offline/moved/${key}`, 302);
    return answer(c, standIn, key, mode !== 'ignoreRange');
  });

  app.get('/v1/offline/moved/:version/*', (c) => {
    const key = decodeURIComponent(new URL(c.req.url).pathname.slice('/v1/offline/moved/'.length));
    return answer(c, standIn, key, true);
  });
}

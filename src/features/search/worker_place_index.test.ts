import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalPlaceSearchException, SqliteException } from './local_place_search_exception.ts';
import type { PlaceIndexReply, PlaceIndexRequest } from './place_index_protocol.ts';
import type { PlaceRow } from './place_index_statement.ts';
import { openWorkerPlaceIndex } from './worker_place_index.ts';

// The app's side of the search worker, against a worker the test answers by hand: what it
// was sent, in order, and what comes back for each call. The worker itself runs in the
// browser tests.

class ScriptedWorker {
  static last: ScriptedWorker | undefined;
  readonly sent: PlaceIndexRequest[] = [];
  terminated = false;
  onmessage: ((ev: { data: PlaceIndexReply }) => void) | undefined;
  onerror: ((ev: { preventDefault(): void }) => void) | undefined;
  onmessageerror: (() => void) | undefined;
  /** Answers each call at once unless it returns nothing; the test answers those with `reply`. */
  answer: (req: PlaceIndexRequest) => PlaceIndexReply | undefined = (req) => ({ id: req.id, ok: true });

  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    ScriptedWorker.last = this;
  }

  postMessage(req: PlaceIndexRequest): void {
    this.sent.push(req);
    const reply = this.answer(req);
    if (reply) queueMicrotask(() => this.reply(reply));
  }

  reply(reply: PlaceIndexReply): void {
    this.onmessage?.({ data: reply });
  }

  terminate(): void {
    this.terminated = true;
  }
}

const row = (name: string): PlaceRow => ({
  osm: 'N1',
  name,
  nameAr: null,
  nameEn: null,
  lat: 33.3,
  lng: 44.4,
  score: 1,
  d2: null,
});

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const ops = (w: ScriptedWorker) => w.sent.map((r) => (r.op === 'rows' ? `rows ${r.text}` : r.op));

beforeEach(() => {
  vi.stubGlobal('Worker', ScriptedWorker);
  ScriptedWorker.last = undefined;
});

describe('the search worker from the app', () => {
  it('opens the files in a module worker of its own and sends one call at a time, each answered in turn', async () => {
    const index = await openWorkerPlaceIndex(['/offline/1/places.db']);
    const w = ScriptedWorker.last!;
    expect([w.url.pathname.endsWith('/place_index.worker.ts'), w.options]).toEqual([
      true,
      { type: 'module', name: 'place-index' },
    ]);
    const held: PlaceIndexRequest[] = [];
    w.answer = (req) => void held.push(req);
    const first = index.rows('بغداد*', undefined);
    const second = index.rows('كرادة*', { lat: 33.3, lng: 44.4, cosLat: 0.83 });
    const closed = index.close();
    await settle();
    // The second waits for the first's answer, and the close for both.
    expect(ops(w)).toEqual(['open', 'rows بغداد*']);
    w.reply({ id: held[0]!.id, ok: true, rows: [[row('بغداد')]] });
    await settle();
    expect(ops(w)).toEqual(['open', 'rows بغداد*', 'rows كرادة*']);
    expect(held[1]).toMatchObject({ near: { lat: 33.3, lng: 44.4, cosLat: 0.83 } });
    // An answer for no call in flight changes nothing.
    w.reply({ id: 99, ok: true, rows: [[row('nowhere')]] });
    w.reply({ id: held[1]!.id, ok: true });
    await settle();
    expect(w.terminated).toBe(false);
    w.reply({ id: held[2]!.id, ok: true });
    await closed;
    expect(await first).toEqual([[row('بغداد')]]);
    expect(await second).toEqual([]);
    expect(w.terminated).toBe(true);
    await expect(index.rows('x*', undefined)).rejects.toThrow('the search worker is closed');
  });

  it.each([
    [
      'a SQLite failure',
      { type: 'SqliteException', message: 'disk I/O error', resultCode: 266 },
      SqliteException,
    ],
    [
      'a file that cannot be used',
      { type: 'LocalPlaceSearchException', message: 'version 2' },
      LocalPlaceSearchException,
    ],
    ['a bad argument', { type: 'TypeError', message: 'not a text' }, TypeError],
  ])('%s comes back as its own type, and the next call goes on', async (_name, failure, type) => {
    const index = await openWorkerPlaceIndex(['/offline/1/places.db']);
    const w = ScriptedWorker.last!;
    w.answer = (req) =>
      req.op === 'rows' && req.text === 'bad*'
        ? { id: req.id, ok: false, failure }
        : { id: req.id, ok: true, rows: [] };
    const error = await index.rows('bad*', undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(type);
    expect((error as Error).message).toBe(failure.message);
    if (error instanceof SqliteException) expect(error.resultCode).toBe(266);
    expect(await index.rows('good*', undefined)).toEqual([]);
  });

  it('a failed open ends its worker and fails with the reason', async () => {
    const opening = openWorkerPlaceIndex(['/offline/1/places.db']);
    const w = ScriptedWorker.last!;
    w.answer = (req) =>
      req.op === 'open'
        ? {
            id: req.id,
            ok: false,
            failure: { type: 'LocalPlaceSearchException', message: 'no places table' },
          }
        : { id: req.id, ok: true };
    await expect(opening).rejects.toBeInstanceOf(LocalPlaceSearchException);
    expect(ops(w)).toEqual(['open', 'close']);
    expect(w.terminated).toBe(true);
  });

  it.each([
    [
      'fails to run',
      (w: ScriptedWorker) => w.onerror?.({ preventDefault: () => {} }),
      'the search worker failed to run',
    ],
    [
      'sends an unreadable answer',
      (w: ScriptedWorker) => w.onmessageerror?.(),
      'the search worker sent an unreadable answer',
    ],
  ])(
    'a worker that %s fails the call waiting and every later one, and is still ended',
    async (_name, breakIt, message) => {
      const index = await openWorkerPlaceIndex(['/offline/1/places.db']);
      const w = ScriptedWorker.last!;
      w.answer = () => undefined;
      const waiting = index.rows('بغداد*', undefined);
      await settle();
      breakIt(w);
      await expect(waiting).rejects.toThrow(message);
      await expect(index.rows('كرادة*', undefined)).rejects.toThrow(message);
      await index.close();
      expect(w.terminated).toBe(true);
      expect(ops(w)).toEqual(['open', 'rows بغداد*']);
    },
  );
});

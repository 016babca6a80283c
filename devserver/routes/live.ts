import { liveByeEventName, livePath } from '../../src/core/wire/index.ts';
import { requireToken, type StandIn, type StandInApp } from '../context.ts';

// GET /v1/live: the live nudge stream, a text/event-stream held open with a bearer token
// (device or user). It opens with a comment line, then sends a comment every
// `liveKeepAliveMs` (0: never, for tests of a silent stream). `POST /__test/live
// {event, data}` writes that event to every open stream; event "bye" then ends it.
// `liveOpened` counts the streams opened since the last reset, with their queries.

const encoder = new TextEncoder();

/** One server-sent event; each line of the data gets its own "data:" line. */
export function sseEvent(event: string, data: string): string {
  const lines = data.split(/\r\n|\r|\n/).map((l) => `data: ${l}\n`);
  return `event: ${event}\n${lines.join('')}\n`;
}

export function liveRoutes(app: StandInApp, standIn: StandIn): void {
  standIn.state.register(() => ({ liveKeepAliveMs: 25_000, liveOpened: [] }));
  const closers = new Set<() => void>();
  standIn.onReset.push(() => {
    for (const close of [...closers]) close();
  });

  app.get(`/v1${livePath}`, (c) => {
    const bearer = requireToken(c);
    if (bearer instanceof Response) return bearer;
    const query = Object.fromEntries(new URL(c.req.url).searchParams);
    standIn.state.get<unknown[]>('liveOpened').push({ query, kind: bearer.kind });
    const keepAliveMs = Number(standIn.state.get<number>('liveKeepAliveMs')) || 0;

    let timer: ReturnType<typeof setInterval> | undefined;
    let writer: ((event: string, data: string) => void) | undefined;
    let close = () => {};
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        let open = true;
        close = () => {
          if (!open) return;
          open = false;
          if (timer) clearInterval(timer);
          if (writer) standIn.live.delete(writer);
          closers.delete(close);
          try {
            controller.close();
          } catch {
            // Already closed by the client going away.
          }
        };
        const send = (text: string) => {
          if (!open) return;
          try {
            controller.enqueue(encoder.encode(text));
          } catch {
            close();
          }
        };
        writer = (event, data) => {
          send(sseEvent(event, data));
          if (event === liveByeEventName) close();
        };
        standIn.live.add(writer);
        closers.add(close);
        send(': zelk live\n\n');
        if (keepAliveMs > 0) timer = setInterval(() => send(': keep-alive\n\n'), keepAliveMs);
        c.req.raw.signal?.addEventListener('abort', () => close());
      },
      cancel() {
        close();
      },
    });
    return new Response(body, {
      status: 200,
      headers: {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-store',
        'x-accel-buffering': 'no',
      },
    });
  });
}

import type { MiddlewareHandler } from 'hono';
import { jsonBody, requireToken, type StandIn } from './context.ts';
import { fail } from './envelope.ts';

// A write the app may send more than once (it gave up waiting, queued it and sent it again
// later, or another tab sent it after this one closed) carries the "clientId" the app made
// when the user acted. The first answer that stored something is kept by that id: a repeat
// gets the same answer and stores nothing new, also while the first is still being answered.
// A refusal stores nothing and is not kept, so a refused write may be tried again. Without
// the field a write is answered as it always was.

/** What a client id looks like: the app sends a UUID; any short token of these characters is taken. */
const clientIdPattern = /^[A-Za-z0-9._:-]{1,64}$/;

interface KeptAnswer {
  status: number;
  text: string;
}

/** The kept answers by write, in the state so a reset forgets them. */
export const clientIdsKey = 'clientIds';

/** Registers the kept answers with the stand-in's state (once per stand-in). */
export function registerClientIds(standIn: StandIn): void {
  standIn.state.register(() => ({ [clientIdsKey]: {} }));
  standIn.onReset.push(() => pending.get(standIn)?.clear());
}

const pending = new WeakMap<StandIn, Map<string, Promise<KeptAnswer | undefined>>>();

function answerOf(kept: KeptAnswer): Response {
  return new Response(kept.text, {
    status: kept.status,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * Put before a write's own handler: a new client id (or none) goes on to the handler, a
 * repeat of an id whose first answer stored something gets that answer again. Only a caller
 * with a live token is answered from what was kept; anything else goes on to the handler,
 * which refuses it as before.
 */
export function oncePerClientId(standIn: StandIn): MiddlewareHandler {
  return async (c, next) => {
    const id = (await jsonBody(c))?.clientId;
    if (id === undefined) return next();
    if (typeof id !== 'string' || !clientIdPattern.test(id)) {
      return fail(c, 400, {
        code: 'VALIDATION_FAILED',
        message: 'clientId must be a text of 1 to 64 letters, digits or ._:-',
      });
    }
    if (requireToken(c) instanceof Response) return next();
    // One id names one write to one endpoint.
    const key = `${c.req.method} ${new URL(c.req.url).pathname} ${id}`;
    const kept = () => standIn.state.get<Record<string, KeptAnswer>>(clientIdsKey) ?? {};
    let running = pending.get(standIn);
    if (!running) {
      running = new Map();
      pending.set(standIn, running);
    }
    // A repeat while the first is being answered waits for it, then looks again.
    for (let first = running.get(key); first; first = running.get(key)) await first;
    const known = kept()[key];
    if (known) return answerOf(known);

    let settle!: (kept: KeptAnswer | undefined) => void;
    running.set(
      key,
      new Promise((resolve) => {
        settle = resolve;
      }),
    );
    let answer: KeptAnswer | undefined;
    try {
      await next();
      const res = c.res;
      if (res.status >= 200 && res.status < 300) {
        answer = { status: res.status, text: await res.clone().text() };
        standIn.state.set(clientIdsKey, { ...kept(), [key]: answer });
      }
    } finally {
      running.delete(key);
      settle(answer);
    }
  };
}

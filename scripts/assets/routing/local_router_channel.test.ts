import { describe, expect, it } from 'vitest';
import { PlatformError } from '../../../src/platform/channels/index.ts';
import {
  BrowserLocalRouterHandler,
  LocalRouterService,
  type RouterWorker,
} from '../../../src/platform/local_router/index.ts';
import type { RouterCall, RouterReply } from '../../../src/platform/local_router/router_messages.ts';
import { RoadNetworkBuilder } from './province_graphs.ts';
import { archiveOf, M, road, WHOLE_AREA } from './test_graphs.ts';

/** A worker double that runs the router's service in this thread, as the real worker does. */
function inThreadWorker(files: Record<string, Uint8Array>): RouterWorker {
  const service = new LocalRouterService(async (path) => {
    const f = files[path];
    if (!f) throw new Error(`no file ${path}`);
    return f;
  });
  const w: RouterWorker = {
    onmessage: null,
    onerror: null,
    postMessage(call: RouterCall) {
      void service.call(call.method, call.args).then(
        (result) => w.onmessage?.({ data: { id: call.id, result } } as MessageEvent<RouterReply>),
        (e: { code?: string; message: string }) =>
          w.onmessage?.({
            data: { id: call.id, error: { code: e.code ?? 'FAILED', message: e.message } },
          } as MessageEvent<RouterReply>),
      );
    },
  };
  return w;
}

function streetArchive(): Uint8Array {
  const b = new RoadNetworkBuilder();
  road(
    b,
    [
      [33.3, 44.4],
      [33.3, 44.41],
    ],
    { cls: 'minor', name: 'Street' },
  );
  road(
    b,
    [
      [33.4, 44.4],
      [33.4, 44.41],
    ],
    { cls: 'minor', name: 'Island' },
  );
  return archiveOf(b.build([WHOLE_AREA]).graphs);
}

const requestJson = (toLat: number): string =>
  JSON.stringify({
    locations: [
      { lat: 33.3 + 10 * M, lon: 44.401, heading: 90, heading_tolerance: 45 },
      { lat: toLat, lon: 44.408 },
    ],
    costing: 'auto',
    format: 'osrm',
    shape_format: 'polyline6',
    alternates: 2,
    language: 'en-US',
    units: 'km',
  });

async function codeOf(p: Promise<unknown>): Promise<string | undefined> {
  try {
    await p;
  } catch (e) {
    return e instanceof PlatformError ? e.code : `other: ${String(e)}`;
  }
  return undefined;
}

describe("the page's on-device router", () => {
  it('opens an archive, answers routes in the OSRM form and fails with the codes the app reads', async () => {
    const worker = inThreadWorker({ 'routing/a.tar': streetArchive() });
    const router = new BrowserLocalRouterHandler(() => worker);
    expect(await codeOf(router.route(requestJson(33.3)))).toBe('UNAVAILABLE');
    expect(await codeOf(router.open('routing/missing.tar'))).toBe('UNAVAILABLE');
    await router.open('routing/a.tar');
    const answer = JSON.parse((await router.route(requestJson(33.3))) as string);
    expect(answer.code).toBe('Ok');
    expect(answer.routes[0].legs[0].steps[0].maneuver.type).toBe('depart');
    expect(await codeOf(router.route(requestJson(33.4)))).toBe('NO_ROUTE');
    expect(await codeOf(router.route(requestJson(33.35)))).toBe('NO_ROUTE');
    expect(await codeOf(router.route('{'))).toBe('INVALID_REQUEST');
    await router.close('routing/a.tar');
    expect(await codeOf(router.route(requestJson(33.3)))).toBe('UNAVAILABLE');
  });

  it('is unavailable when its worker cannot start or stops', async () => {
    const noWorker = new BrowserLocalRouterHandler(() => {
      throw new Error('Worker is not defined');
    });
    expect(await codeOf(noWorker.call('open', { tarPath: 'x' }))).toBe('UNAVAILABLE');

    let started = 0;
    const silent: RouterWorker = { onmessage: null, onerror: null, postMessage: () => {} };
    const handler = new BrowserLocalRouterHandler(() => {
      started++;
      return silent;
    });
    const pending = codeOf(handler.call('open', { tarPath: 'a.tar' }));
    silent.onerror?.(new Event('error'));
    expect(await pending).toBe('UNAVAILABLE');
    expect(await codeOf(handler.call('open', { tarPath: 'a.tar' }))).toBe('UNAVAILABLE');
    expect(started).toBe(1);
  });
});

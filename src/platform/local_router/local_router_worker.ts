// The worker of the on-device router: one call at a time, each answered with its id.
import { LocalRouterService, readOpfsFile } from './local_router_service.ts';
import { RouterError } from './route_request.ts';
import type { RouterCall, RouterReply } from './router_messages.ts';

const service = new LocalRouterService(readOpfsFile);
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<RouterCall>) => void) | null;
  postMessage(m: RouterReply): void;
};

let queue: Promise<void> = Promise.resolve();
scope.onmessage = (e) => {
  const { id, method, args } = e.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id, result: await service.call(method, args) });
    } catch (err) {
      const code = err instanceof RouterError ? err.code : 'FAILED';
      scope.postMessage({ id, error: { code, message: err instanceof Error ? err.message : String(err) } });
    }
  });
};

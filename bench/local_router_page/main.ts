// The benchmark's page: copies the synthetic country archive into the origin private file
// system, opens it in the app's router worker over "zelk/local_router" and times each route
// request as the app's side of the channel sees it.
import { MethodChannel, PlatformMessenger } from '../../src/platform/channels/index.ts';
import { installLocalRouterHandler, localRouterChannelName } from '../../src/platform/local_router/index.ts';

async function copyArchive(url: string, path: string[]): Promise<void> {
  let dir = await navigator.storage.getDirectory();
  for (const p of path.slice(0, -1)) dir = await dir.getDirectoryHandle(p, { create: true });
  const w = await (
    await dir.getFileHandle(path[path.length - 1] as string, { create: true })
  ).createWritable();
  const res = await fetch(url);
  if (!res.ok || !res.body) throw new Error(`archive answered ${res.status}`);
  await res.body.pipeTo(w);
}

async function run(
  url: string,
  requests: string[],
  warmUp: number,
): Promise<{ openMs: number; ms: number[] }> {
  await copyArchive(url, ['regions', 'routing', 'country.tar']);
  const messenger = new PlatformMessenger();
  installLocalRouterHandler(messenger);
  const channel = new MethodChannel(localRouterChannelName, messenger);
  const t = performance.now();
  await channel.invokeMethod('open', { tarPath: 'regions/routing/country.tar' });
  const openMs = performance.now() - t;
  const ms: number[] = [];
  for (const [i, requestJson] of requests.entries()) {
    const t0 = performance.now();
    const answer = await channel.invokeMethod<string>('route', { requestJson });
    const t1 = performance.now();
    if (!answer.startsWith('{"code":"Ok"')) throw new Error('route answer is not Ok');
    if (i >= warmUp) ms.push(t1 - t0);
  }
  return { openMs, ms };
}

(window as unknown as { runLocalRouterBench: typeof run }).runLocalRouterBench = run;

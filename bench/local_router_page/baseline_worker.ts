// The benchmark's baseline in chromium: a worker of its own that reads the same archive from
// the origin private file system and answers each pair of nodes with a plain Dijkstra, timed
// inside the worker (so the baseline pays no message round trip).
import { decodeJoinedHierarchy, decodeProvinceGraph } from '../../src/platform/local_router/graph_format.ts';
import { joinProvinces } from '../../src/platform/local_router/routing_graph.ts';
import { readTarMembers } from '../../src/platform/local_router/tar.ts';
import { PlainSearch } from '../local_router_baseline.ts';

type Call = { open: string } | { from: number; to: number };

let search: PlainSearch | undefined;
const scope = self as unknown as {
  onmessage: ((e: MessageEvent<Call>) => void) | null;
  postMessage(m: unknown): void;
};

scope.onmessage = async (e) => {
  const call = e.data;
  if ('open' in call) {
    const t = performance.now();
    let dir = await navigator.storage.getDirectory();
    const parts = call.open.split('/');
    for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
    const file = await (await dir.getFileHandle(parts.at(-1) as string)).getFile();
    const members = readTarMembers(new Uint8Array(await file.arrayBuffer()));
    const graph = joinProvinces(
      members.filter((m) => m.name.endsWith('.zrg')).map((m) => decodeProvinceGraph(m.data)),
      members.filter((m) => m.name.endsWith('.zrh')).map((m) => decodeJoinedHierarchy(m.data)),
    );
    search = new PlainSearch(graph);
    scope.postMessage({ openMs: performance.now() - t });
    return;
  }
  const t = performance.now();
  const cost = (search as PlainSearch).dijkstra(call.from, call.to);
  scope.postMessage({ ms: performance.now() - t, cost });
};

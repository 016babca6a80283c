// The on-device router's methods over an archive's bytes, apart from where the bytes
// come from and how calls arrive: the worker runs it over files of the origin's private
// file system, tests and the backend stand-in over bytes of their own.
import { LocalRoutingEngine } from './local_routing_engine.ts';
import { parseRouteRequest, RouterError } from './route_request.ts';

export class LocalRouterService {
  #engine: LocalRoutingEngine | undefined;
  #path: string | undefined;

  constructor(private readonly readArchive: (path: string) => Promise<Uint8Array>) {}

  get openedPath(): string | undefined {
    return this.#path;
  }

  async open(tarPath: unknown): Promise<void> {
    if (typeof tarPath !== 'string' || tarPath === '') throw new RouterError('INVALID_REQUEST', 'no tarPath');
    if (this.#engine && this.#path === tarPath) return;
    let bytes: Uint8Array;
    try {
      bytes = await this.readArchive(tarPath);
    } catch (e) {
      throw new RouterError('UNAVAILABLE', `the tiles archive cannot be read: ${(e as Error).message ?? e}`);
    }
    // A failed open leaves no graph behind, so routes answer "UNAVAILABLE" until one succeeds.
    this.#engine = undefined;
    this.#path = undefined;
    this.#engine = LocalRoutingEngine.fromArchive(bytes);
    this.#path = tarPath;
  }

  /** The OSRM-format answer as JSON text. */
  route(requestJson: unknown): string {
    if (typeof requestJson !== 'string') throw new RouterError('INVALID_REQUEST', 'no requestJson');
    const engine = this.#engine;
    if (!engine) throw new RouterError('UNAVAILABLE', 'no routing graph is open');
    return JSON.stringify(engine.route(parseRouteRequest(requestJson)));
  }

  close(tarPath: unknown): void {
    if (tarPath === this.#path) {
      this.#engine = undefined;
      this.#path = undefined;
    }
  }

  /** One call as it reached the worker: "open", "route" or "close" with its argument map. */
  async call(method: string, args: unknown): Promise<unknown> {
    const a = (typeof args === 'object' && args !== null ? args : {}) as Record<string, unknown>;
    switch (method) {
      case 'open':
        await this.open(a.tarPath);
        return null;
      case 'route':
        return this.route(a.requestJson);
      case 'close':
        this.close(a.tarPath);
        return null;
      default:
        throw new RouterError('INVALID_REQUEST', `unknown method ${method}`);
    }
  }
}

/** A file of the origin's private file system by its path ("routing/abc.tar"). */
export async function readOpfsFile(path: string): Promise<Uint8Array> {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.length === 0 || parts.includes('..')) throw new Error(`bad path ${path}`);
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
  const file = await (await dir.getFileHandle(parts[parts.length - 1] as string)).getFile();
  return new Uint8Array(await file.arrayBuffer());
}

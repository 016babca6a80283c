import type { DownloadFiles, DownloadSink } from '../background_downloads.ts';

/**
 * The files of download tasks in memory, written as a page's writable file is: a missing
 * file exists, empty, once opened; what a sink writes counts only from its close, and a
 * sink once closed takes no more.
 */
export class InMemoryDownloadFiles implements DownloadFiles {
  readonly #files = new Map<string, Uint8Array>();
  /** A full disk: a write that would take a file past this many bytes fails as a page's would. */
  fullAt: number | undefined;

  async size(path: string): Promise<number | undefined> {
    return this.#files.get(path)?.length;
  }

  async open(path: string, append: boolean): Promise<DownloadSink> {
    const old = this.#files.get(path);
    if (!old) this.#files.set(path, new Uint8Array(0));
    const parts: Uint8Array[] = append && old ? [old] : [];
    let open = true;
    return {
      write: async (bytes) => {
        if (!open) throw new Error(`${path} is closed`);
        const held = parts.reduce((n, p) => n + p.length, 0);
        if (this.fullAt !== undefined && held + bytes.length > this.fullAt) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        parts.push(bytes.slice());
      },
      close: async () => {
        if (!open) return;
        open = false;
        const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of parts) {
          body.set(p, at);
          at += p.length;
        }
        this.#files.set(path, body);
      },
    };
  }

  /** The file's bytes as last closed, or none when it was never opened. */
  bytes(path: string): Uint8Array | undefined {
    return this.#files.get(path);
  }
}

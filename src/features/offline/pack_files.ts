// Reading files of the installed offline pack by their pack-store paths ("/packs/…").

export interface PackFiles {
  /** The whole file as text; fails when it is missing or unreadable. */
  readText(path: string): Promise<string>;
  /** The file as a Blob, read in slices later (tiles archives); fails when it is missing. */
  readBlob(path: string): Promise<Blob>;
}

export class InMemoryPackFiles implements PackFiles {
  readonly files = new Map<string, Blob>();

  constructor(initial: Record<string, string | Uint8Array> = {}) {
    for (const [path, content] of Object.entries(initial)) this.put(path, content);
  }

  put(path: string, content: string | Uint8Array): void {
    this.files.set(path, new Blob([content as BlobPart]));
  }

  async readBlob(path: string): Promise<Blob> {
    const blob = this.files.get(path);
    if (!blob) throw new PackFileMissing(path);
    return blob;
  }

  async readText(path: string): Promise<string> {
    return (await this.readBlob(path)).text();
  }
}

export class PackFileMissing extends Error {
  override readonly name = 'PackFileMissing';
  constructor(path: string) {
    super(`no pack file at ${path}`);
  }
}

/** The pack store in the origin private file system: each path segment a directory. */
export class OpfsPackFiles implements PackFiles {
  async readBlob(path: string): Promise<Blob> {
    const parts = path.split('/').filter((p) => p !== '');
    const name = parts.pop();
    if (!name || parts.some((p) => p === '..' || p === '.')) throw new PackFileMissing(path);
    let dir = await navigator.storage.getDirectory();
    for (const p of parts) dir = await dir.getDirectoryHandle(p);
    return (await dir.getFileHandle(name)).getFile();
  }

  async readText(path: string): Promise<string> {
    return (await this.readBlob(path)).text();
  }
}

/** Writes a whole file into the pack store, making its folders; a path with "." or ".." is refused. */
export async function writeOpfsFile(path: string, body: Blob): Promise<void> {
  const parts = path.split('/').filter((p) => p !== '');
  const name = parts.pop();
  if (!name || parts.some((p) => p === '..' || p === '.') || name === '..' || name === '.') {
    throw new PackFileMissing(path);
  }
  let dir = await navigator.storage.getDirectory();
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create: true });
  const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await w.write(body);
  await w.close();
}

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

// Hashes one stored file: its stream goes through the incremental SHA-256 chunk by chunk,
// so no file is ever held whole in memory.

type Ask = { path: string };
type Answer = { digest: string } | { error: { name: string; message: string } };

async function fileAt(path: string): Promise<File> {
  if (!path.startsWith('/')) throw new DOMException(path, 'NotFoundError');
  const parts = path.slice(1).split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) throw new DOMException(path, 'NotFoundError');
  let dir = await navigator.storage.getDirectory();
  for (const p of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(p);
  return (await dir.getFileHandle(parts[parts.length - 1] as string)).getFile();
}

/** The digest of a blob read through its stream alone. */
export async function streamDigest(blob: Blob): Promise<string> {
  const hash = sha256.create();
  const reader = blob.stream().getReader();
  for (;;) {
    const chunk = await reader.read();
    if (chunk.done) break;
    hash.update(chunk.value);
  }
  return bytesToHex(hash.digest());
}

const scope = globalThis as unknown as {
  onmessage: ((e: MessageEvent<Ask>) => void) | null;
  postMessage(a: Answer): void;
};

scope.onmessage = (e) => {
  fileAt(e.data.path)
    .then(streamDigest)
    .then(
      (digest) => scope.postMessage({ digest }),
      (err: unknown) =>
        scope.postMessage({
          error: {
            name: err instanceof Error ? err.name : 'Error',
            message: err instanceof Error ? err.message : String(err),
          },
        }),
    );
};

// The SHA-256 of a stored pack file, computed in a worker started for this one file.

type Answer = { digest: string } | { error: { name: string; message: string } };

/** Names of the platform's file errors, which come back as the same kind of error. */
const fileErrors = new Set([
  'NotFoundError',
  'NotReadableError',
  'TypeMismatchError',
  'NoModificationAllowedError',
  'InvalidStateError',
  'SecurityError',
  'QuotaExceededError',
]);

export function workerFileDigest(path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./file_digest.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (e: MessageEvent<Answer>) => {
      worker.terminate();
      const a = e.data;
      if ('digest' in a) resolve(a.digest);
      else if (fileErrors.has(a.error.name)) reject(new DOMException(a.error.message, a.error.name));
      else {
        const err = new Error(a.error.message);
        err.name = a.error.name;
        reject(err);
      }
    };
    worker.onerror = (e) => {
      worker.terminate();
      reject(new Error(e.message || 'the digest worker failed'));
    };
    worker.postMessage({ path });
  });
}

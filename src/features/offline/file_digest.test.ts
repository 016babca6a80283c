import { createHash, randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { streamDigest } from './file_digest.worker.ts';

/** A file that can only be read as a stream: reading it whole fails. */
class StreamOnlyBlob extends Blob {
  override arrayBuffer(): Promise<ArrayBuffer> {
    throw new Error('read whole');
  }
  override text(): Promise<string> {
    throw new Error('read whole');
  }
  override bytes(): Promise<Uint8Array<ArrayBuffer>> {
    throw new Error('read whole');
  }
}

describe('the file digest', () => {
  it.each([0, 1, 50 * 1024 * 1024 + 3])(
    'agrees with SHA-256 on %s random bytes, reading only the stream',
    async (size) => {
      const bytes = randomBytes(size);
      const expected = createHash('sha256').update(bytes).digest('hex');
      expect(await streamDigest(new StreamOnlyBlob([bytes]))).toBe(expected);
    },
  );
});

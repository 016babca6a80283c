import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../core/debug.ts';
import { DownloadSpeed, OfflineDownloadException, onDisk, timeLeft } from './download_support.ts';
import { PackFileSystemError } from './pack_file_system.ts';

beforeEach(() => debugLines.clear());

describe('the download speed', () => {
  it('estimates from samples at least 2 s apart; closer ones change nothing', () => {
    const speed = new DownloadSpeed();
    speed.add(0, 0);
    speed.add(1000, 1000);
    expect(speed.bytesPerSecond).toBeUndefined();
    speed.add(4000, 2000);
    expect(speed.bytesPerSecond).toBe(2000);
    // 1.999 s later: nothing; 2 s later: the rate of 1000 B/s moves the estimate by 0.3.
    speed.add(9000, 3999);
    expect(speed.bytesPerSecond).toBe(2000);
    speed.add(6000, 4000);
    expect(speed.bytesPerSecond).toBe(2000 + (1000 - 2000) * 0.3);
  });

  it('a sample with fewer bytes only starts the count again', () => {
    const speed = new DownloadSpeed(500);
    speed.add(10_000, 0);
    speed.add(100, 5000);
    expect(speed.bytesPerSecond).toBe(500);
    speed.add(2100, 7000);
    expect(speed.bytesPerSecond).toBe(500 + (1000 - 500) * 0.3);
  });

  it('a new window forgets the last sample and keeps the estimate', () => {
    const speed = new DownloadSpeed(800);
    speed.add(0, 0);
    speed.startWindow();
    speed.add(1_000_000, 10_000);
    expect(speed.bytesPerSecond).toBe(800);
    speed.add(1_002_000, 12_000);
    expect(speed.bytesPerSecond).toBe(800 + (1000 - 800) * 0.3);
  });
});

describe('the time left', () => {
  it.each([
    [6001, 100, 2 * 60_000],
    [6000, 100, 60_000],
    [1, 1e9, 60_000],
    [0, 100, 0],
    [0.5, 100, 0],
    [6001, 0, undefined],
    [6001, -1, undefined],
    [6001, undefined, undefined],
  ])('%s bytes at %s B/s: %s ms', (bytes, speed, left) => {
    expect(timeLeft(bytes, speed)).toBe(left);
  });
});

describe('the disk guard', () => {
  it('turns a file-system failure into storage after a debug line with its code', async () => {
    await expect(
      onDisk(() => Promise.reject(new DOMException('full', 'QuotaExceededError'))),
    ).rejects.toEqual(new OfflineDownloadException('storage'));
    await expect(
      onDisk(() => Promise.reject(new PackFileSystemError('NotFoundError', '/x'))),
    ).rejects.toThrow('OfflineDownloadException(storage)');
    expect(debugLines.recent()).toEqual([
      'Offline pack storage failed: QuotaExceededError',
      'Offline pack storage failed: NotFoundError',
    ]);
  });

  it('passes other failures and results unchanged', async () => {
    const other = new TypeError('x');
    await expect(onDisk(() => Promise.reject(other))).rejects.toBe(other);
    expect(await onDisk(async () => 7)).toBe(7);
    expect(debugLines.recent()).toEqual([]);
  });
});
